/** An in-memory CacheStorage: whole responses by URL, one map per cache name. */
export class FakeCaches {
  readonly stores = new Map<string, Map<string, Response>>();

  open(name: string): Promise<Cache> {
    let store = this.stores.get(name);
    if (!store) {
      store = new Map();
      this.stores.set(name, store);
    }
    const entries = store;
    const key = (request: RequestInfo | URL) => (request instanceof Request ? request.url : String(request));
    const cache = {
      match: (request: RequestInfo | URL) => Promise.resolve(entries.get(key(request))?.clone()),
      put: async (request: RequestInfo | URL, response: Response) => {
        // A stored body is read in full, as a browser's cache does before the put settles.
        const body = await response.blob();
        entries.set(key(request), new Response(body, { status: response.status, headers: response.headers }));
      },
      delete: (request: RequestInfo | URL) => Promise.resolve(entries.delete(key(request))),
      keys: () => Promise.resolve([...entries.keys()].map((url) => new Request(url))),
    };
    return Promise.resolve(cache as unknown as Cache);
  }

  /** URLs held in a cache. */
  urls(name: string): string[] {
    return [...(this.stores.get(name)?.keys() ?? [])];
  }

  asStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }
}
