import { log } from './log';

/** The value an update left in storage, and whether it reached lasting storage. */
export interface Updated {
  readonly value: unknown;
  readonly lasting: boolean;
}

/**
 * One structured value kept across reloads, new builds and offline. `save` answers whether the value
 * reached lasting storage; once storage has failed the value lives in memory only.
 */
export interface RecordStore {
  load(): Promise<unknown>;
  save(value: unknown): Promise<boolean>;
  /**
   * Replaces the stored value by `edit` of it in one step, so a change another window made meanwhile is
   * edited too, never overwritten. `edit` must not wait on anything.
   */
  update(edit: (stored: unknown) => unknown): Promise<Updated>;
  /** Calls back when another window changed the value; answers the call that stops it. */
  subscribe(listener: () => void): () => void;
}

/** Keeps the value in memory: a stand-in where the browser has no storage, and the fallback of the real one. */
export class MemoryRecordStore implements RecordStore {
  private value: unknown;
  private readonly listeners = new Set<() => void>();

  /** `lasting` makes saves report success, as a test's stand-in for working storage. */
  constructor(private readonly lasting = false) {}

  load(): Promise<unknown> {
    return Promise.resolve(this.value);
  }

  save(value: unknown): Promise<boolean> {
    this.value = value;
    return Promise.resolve(this.lasting);
  }

  /** Every subscriber hears of an update: stores sharing one instance stand for windows sharing a database. */
  update(edit: (stored: unknown) => unknown): Promise<Updated> {
    this.value = edit(this.value);
    for (const listener of [...this.listeners]) listener();
    return Promise.resolve({ value: this.value, lasting: this.lasting });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const STORE = 'records';

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Where windows of one origin tell each other that a stored value changed (IndexedDB tells nobody). */
export interface ChangeChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: () => void): void;
}

const broadcastChannel = (name: string): ChangeChannel | undefined => {
  try {
    return typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : undefined;
  } catch {
    return undefined;
  }
};

/**
 * The value under `key` in an IndexedDB database of the app's. Opening, reading or writing that throws
 * or fails (private windows, quota, site data blocked) turns it into a memory store for good, logged once.
 * Updates are told to the other windows over a channel named after the database and key.
 */
export class IndexedDbRecordStore implements RecordStore {
  private db: Promise<IDBDatabase> | undefined;
  private readonly memory = new MemoryRecordStore();
  private failed = false;
  private channel: ChangeChannel | undefined | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly database: string,
    private readonly key: string,
    private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
    private readonly channelOf: (name: string) => ChangeChannel | undefined = broadcastChannel,
  ) {}

  /** The channel to the other windows, opened once and only where IndexedDB is (not in a prerender). */
  private changes(): ChangeChannel | undefined {
    if (this.channel !== null) return this.channel;
    let factory: IDBFactory | undefined;
    try {
      factory = this.factory();
    } catch {
      factory = undefined;
    }
    this.channel = factory ? this.channelOf(`${this.database}/${this.key}`) : undefined;
    this.channel?.addEventListener('message', () => {
      for (const listener of [...this.listeners]) listener();
    });
    return this.channel;
  }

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
      await finished(transaction);
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  async update(edit: (stored: unknown) => unknown): Promise<Updated> {
    if (this.failed) return this.memory.update(edit);
    let edited: { value: unknown } | undefined;
    let editFailure: { error: unknown } | undefined;
    try {
      const db = await this.open();
      const transaction = db.transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      const read = store.get(this.key);
      read.onsuccess = () => {
        try {
          edited = { value: edit(read.result) };
        } catch (error) {
          editFailure = { error };
          transaction.abort();
          return;
        }
        store.put(edited.value, this.key);
      };
      await finished(transaction);
    } catch (error) {
      // An edit that threw is the caller's fault, not the storage's.
      if (editFailure) throw editFailure.error;
      this.fail(error);
      return this.memory.update(edit);
    }
    await this.memory.save(edited?.value);
    this.changes()?.postMessage('changed');
    return { value: edited?.value, lasting: true };
  }

  subscribe(listener: () => void): () => void {
    this.changes();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let shared: RecordStore | undefined;

/** The app's favourites and what it set lately, in the browser's IndexedDB. */
export function favouriteRecords(appId: string): RecordStore {
  shared ??= new IndexedDbRecordStore(`${appId}.favourites`, 'favourites');
  return shared;
}
