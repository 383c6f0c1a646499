import { log } from './log';

/**
 * One structured value kept across reloads, new builds and offline. `save` answers whether the value
 * reached lasting storage; once storage has failed the value lives in memory only.
 */
export interface RecordStore {
  load(): Promise<unknown>;
  save(value: unknown): Promise<boolean>;
}

/** Keeps the value in memory: a stand-in where the browser has no storage, and the fallback of the real one. */
export class MemoryRecordStore implements RecordStore {
  private value: unknown;

  /** `lasting` makes saves report success, as a test's stand-in for working storage. */
  constructor(private readonly lasting = false) {}

  load(): Promise<unknown> {
    return Promise.resolve(this.value);
  }

  save(value: unknown): Promise<boolean> {
    this.value = value;
    return Promise.resolve(this.lasting);
  }
}

const STORE = 'records';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The value under `key` in an IndexedDB database of the app's. Opening, reading or writing that throws
 * or fails (private windows, quota, site data blocked) turns it into a memory store for good, logged once.
 */
export class IndexedDbRecordStore implements RecordStore {
  private db: Promise<IDBDatabase> | undefined;
  private readonly memory = new MemoryRecordStore();
  private failed = false;

  constructor(
    private readonly database: string,
    private readonly key: string,
    private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.factory();
      if (!factory) throw new Error('IndexedDB is not available');
      const req = factory.open(this.database, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB did not open'));
      req.onblocked = () => reject(new Error('IndexedDB is blocked'));
    });
    return this.db;
  }

  private fail(error: unknown): void {
    if (!this.failed) log(`Records kept in memory only: ${String(error)}`);
    this.failed = true;
  }

  async load(): Promise<unknown> {
    if (!this.failed) {
      try {
        const db = await this.open();
        const value: unknown = await request(
          db.transaction(STORE, 'readonly').objectStore(STORE).get(this.key),
        );
        await this.memory.save(value);
        return value;
      } catch (error) {
        this.fail(error);
      }
    }
    return this.memory.load();
  }

  async save(value: unknown): Promise<boolean> {
    await this.memory.save(value);
    if (this.failed) return false;
    try {
      const db = await this.open();
      const transaction = db.transaction(STORE, 'readwrite');
      transaction.objectStore(STORE).put(value, this.key);
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
      });
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }
}

let shared: RecordStore | undefined;

/** The app's favourites and what it set lately, in the browser's IndexedDB. */
export function favouriteRecords(appId: string): RecordStore {
  shared ??= new IndexedDbRecordStore(`${appId}.favourites`, 'favourites');
  return shared;
}
