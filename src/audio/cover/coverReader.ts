import { log } from '../../platform/log';
import type { CoverRequest, CoverResponse } from './coverWorker';

/** Reads the cover picture of a loadable sound URL, off the UI thread. */
export interface CoverReader {
  read(url: string): Promise<Uint8Array | undefined>;
}

const READ_TIMEOUT_MS = 20_000;

/** Runs every read in one lazily started worker; a failed or silent worker gives no cover. */
class WorkerCoverReader implements CoverReader {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, (picture: Uint8Array | undefined) => void>();

  read(url: string): Promise<Uint8Array | undefined> {
    const worker = this.start();
    if (!worker) return Promise.resolve(undefined);
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.settle(id, undefined), READ_TIMEOUT_MS);
      this.pending.set(id, (picture) => {
        clearTimeout(timer);
        resolve(picture);
      });
      const request: CoverRequest = { id, url };
      worker.postMessage(request);
    });
  }

  private start(): Worker | undefined {
    if (this.worker) return this.worker;
    try {
      const worker = new Worker(new URL('./coverWorker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<CoverResponse>) =>
        this.settle(event.data.id, event.data.picture);
      worker.onerror = (event) => {
        log(`Cover worker failed: ${event.message}`);
        for (const id of [...this.pending.keys()]) this.settle(id, undefined);
        worker.terminate();
        this.worker = undefined;
      };
      this.worker = worker;
      return worker;
    } catch (error) {
      log(`Cover worker unavailable: ${String(error)}`);
      return undefined;
    }
  }

  private settle(id: number, picture: Uint8Array | undefined): void {
    const resolve = this.pending.get(id);
    this.pending.delete(id);
    resolve?.(picture);
  }
}

let shared: CoverReader | undefined;

export function coverReader(): CoverReader {
  shared ??= new WorkerCoverReader();
  return shared;
}
