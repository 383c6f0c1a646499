/** What the cache holds of one module's files, and whether the user keeps the module offline. */
export interface GroupStatus {
  readonly group: string;
  readonly bytes: number;
  readonly cachedBytes: number;
  readonly kept: boolean;
  readonly downloading: boolean;
  /** Kept, and files it had went missing from the cache (the browser or the user cleared them). */
  readonly lost: boolean;
}

/**
 * What the page asks the service worker about the modules it can keep offline; `offline-check` looks
 * whether the cache still holds what the index says before answering the status.
 */
export type OfflineRequest =
  | { readonly type: 'offline-status' | 'offline-check' }
  | { readonly type: 'offline-keep' | 'offline-release'; readonly group: string };

export interface OfflineAnswer {
  readonly ok: boolean;
  readonly error?: string;
  /** The download failed because the device's storage is full. */
  readonly full?: boolean;
  readonly modules: readonly GroupStatus[];
}
