/**
 * HLS streams where the browser has no native support: hls.js is fetched only when such a stream
 * plays, so it stays out of the app's start-up and out of the offline precache.
 */

export interface HlsPlayer {
  destroy(): void;
}

interface HlsErrorData {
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

const HLS_MIME = 'application/vnd.apple.mpegurl';

/** Safari and Android's browser play HLS themselves; elsewhere the library does. */
export function needsHlsLibrary(element: HTMLMediaElement): boolean {
  return !element.canPlayType(HLS_MIME);
}

/**
 * Attaches a player for `url` to `element` with the loaded library; a fatal stream error goes to
 * `onFatal`, telling whether the network failed. Throws when HLS cannot play here.
 */
export function attachHls(
  Hls: HlsConstructor,
  element: HTMLMediaElement,
  url: string,
  onFatal: (details: string, network: boolean) => void,
): HlsPlayer {
  if (!Hls.isSupported()) throw new Error('HLS is not supported here');
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onFatal(data.details ?? 'fatal error', data.type === 'networkError');
  });
  hls.loadSource(url);
  hls.attachMedia(element);
  return hls;
}
