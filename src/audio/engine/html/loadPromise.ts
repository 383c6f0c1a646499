import { LoadInterrupted, type PlayerException } from '../errors';

interface Settle {
  resolve(duration: number | undefined): void;
  reject(error: PlayerException): void;
}

/** The promise of the load under way: settled by the item's metadata or its failure, at most one open. */
export class LoadPromise {
  private current: Settle | undefined;

  get open(): boolean {
    return this.current !== undefined;
  }

  /** Opens the promise of a new load; one still open is given up. */
  begin(index: number | undefined): Promise<number | undefined> {
    this.interrupt(index);
    const loaded = new Promise<number | undefined>((resolve, reject) => {
      this.current = { resolve, reject };
    });
    loaded.catch(() => {}); // callers handle it; this keeps an ignored rejection quiet
    return loaded;
  }

  /** Gives up the open load: another item (or none) took its place. */
  interrupt(index: number | undefined): void {
    this.take()?.reject(new LoadInterrupted(index));
  }

  /** Closes the open load, handing over how to settle it. */
  take(): Settle | undefined {
    const current = this.current;
    this.current = undefined;
    return current;
  }
}
