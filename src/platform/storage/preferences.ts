import { log } from '../log';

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

/**
 * Values live in localStorage as JSON under a prefix. When storage is unavailable (private mode,
 * quota, site data blocked: reaching the store, reading or writing throws) it falls back to memory and
 * logs once, so the app keeps working.
 */
export class LocalPreferences implements Preferences {
  private readonly memory = new Map<string, Stored>();
  private storageFailed = false;
  private source: StorageSource;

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
    return this.source;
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
