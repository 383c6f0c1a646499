import { log } from './log';

/** An asynchronous key-value store of simple values. */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type Stored = boolean | number | string;

/** The store itself, or how to reach it: reading `localStorage` throws where site data is blocked. */
export type StorageSource = Storage | undefined | (() => Storage | undefined);

/** The prefix earlier versions of the app stored every key under. */
const FORMER_PREFIX = 'flutter.';

/**
 * Values live in localStorage as JSON under a prefix. When storage is unavailable (private mode,
 * quota, site data blocked: reaching the store, reading or writing throws) it falls back to memory and
 * logs once, so the app keeps working. Values stored under the former prefix are moved under this one
 * when the store is first reached.
 */
export class LocalPreferences implements Preferences {
  private readonly memory = new Map<string, Stored>();
  private storageFailed = false;
  private source: StorageSource;
  private moved = false;

  constructor(
    private readonly prefix: string,
    storage: StorageSource = () => globalThis.localStorage,
  ) {
    this.source = storage;
  }

  /** Reached on first use, inside the callers' try. */
  private get storage(): Storage | undefined {
    if (typeof this.source === 'function') {
      const reach = this.source;
      this.source = undefined;
      this.source = reach();
    }
    if (this.source && !this.moved) {
      this.moved = true;
      this.moveFormerKeys(this.source);
    }
    return this.source;
  }

  /**
   * Each value under the former prefix goes under this store's prefix, unless one is stored there
   * already (that one is newer), and leaves the former key. A value that cannot be written stays where
   * it was, for the next start to move.
   */
  private moveFormerKeys(storage: Storage): void {
    if (this.prefix === FORMER_PREFIX) return;
    try {
      const former: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(FORMER_PREFIX)) former.push(key);
      }
      for (const key of former) {
        const value = storage.getItem(key);
        const name = this.prefix + key.slice(FORMER_PREFIX.length);
        if (value !== null && storage.getItem(name) === null) storage.setItem(name, value);
        storage.removeItem(key);
      }
    } catch (error) {
      this.fail(error);
    }
  }

  private read(key: string): Stored | undefined {
    if (this.memory.has(key)) return this.memory.get(key);
    try {
      const raw = this.storage?.getItem(this.prefix + key);
      if (raw == null) return undefined;
      const value: unknown = JSON.parse(raw);
      return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
        ? value
        : undefined;
    } catch (error) {
      this.fail(error);
      return undefined;
    }
  }

  private write(key: string, value: Stored | undefined): void {
    if (value === undefined) this.memory.delete(key);
    else this.memory.set(key, value);
    try {
      const storage = this.storage;
      if (value === undefined) storage?.removeItem(this.prefix + key);
      else storage?.setItem(this.prefix + key, JSON.stringify(value));
      // Without a store, or once it has failed (a write that went through may not read back), memory
      // keeps the value.
      if (storage && !this.storageFailed) this.memory.delete(key);
    } catch (error) {
      this.fail(error);
    }
  }

  private fail(error: unknown): void {
    if (this.storageFailed) return;
    this.storageFailed = true;
    log(`Preferences storage unavailable, keeping values in memory: ${String(error)}`);
  }

  async getBool(key: string) {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  async getInt(key: string) {
    const value = this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }
  async getString(key: string) {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }
  async setBool(key: string, value: boolean) {
    this.write(key, value);
  }
  async setInt(key: string, value: number) {
    this.write(key, Math.trunc(value));
  }
  async setString(key: string, value: string) {
    this.write(key, value);
  }
  async remove(key: string) {
    this.write(key, undefined);
  }
}

let shared: Preferences | undefined;

/** The browser's store of the app with application id `appId`, its keys under "<appId>."; made once. */
export function preferences(appId: string): Preferences {
  shared ??= new LocalPreferences(`${appId}.`);
  return shared;
}
