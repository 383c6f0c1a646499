/**
 * The HLS library, fetched only when a stream needs it, so it stays out of the app's start-up and out
 * of the offline precache.
 */

export interface HlsPlayer {
  destroy(): void;
}

export interface HlsErrorData {
  readonly fatal?: boolean;
  readonly type?: string;
  readonly details?: string;
}

export interface HlsConstructor {
  new (): HlsPlayer & {
    on(event: string, handler: (event: unknown, data: HlsErrorData) => void): void;
    loadSource(url: string): void;
    attachMedia(element: HTMLMediaElement): void;
  };
  isSupported(): boolean;
  readonly Events: { readonly ERROR: string };
}

export type HlsLibraryLoader = () => Promise<{ default: HlsConstructor }>;

export const loadHlsLibrary: HlsLibraryLoader = () =>
  import('hls.js') as unknown as Promise<{ default: HlsConstructor }>;
