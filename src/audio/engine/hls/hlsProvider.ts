import type { HlsConstructor, HlsLibraryLoader, HlsPlayer } from './hlsLoader';

/** HLS streams where the browser has no native support: the library plays them into the element. */

const HLS_MIME = 'application/vnd.apple.mpegurl';

/** Safari and Android's browser play HLS themselves; elsewhere the library does. */
export function needsHlsLibrary(element: HTMLMediaElement): boolean {
  return !element.canPlayType(HLS_MIME);
}

/**
 * Attaches a player for `url` to `element` with the loaded library; a fatal stream error goes to
 * `onFatal`, telling whether the network failed. Throws when HLS cannot play here.
 */
function attachHls(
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

/** What the provider tells its engine about the stream it plays. */
export interface HlsStreamEvents {
  /** The stream is attached: a play asked for meanwhile can go to the element now. */
  attached(): void;
  /** A fatal stream error; `network` when the network failed. */
  fatal(details: string, network: boolean): void;
  /** The library could not load, or cannot play HLS here. */
  unavailable(reason: unknown): void;
}

/** Plays one HLS stream at a time into one element, loading the library on first use. */
export class HlsProvider {
  private player: HlsPlayer | undefined;
  /** Counts the streams asked for: a library that arrives late attaches only the newest. */
  private generation = 0;

  constructor(
    private readonly element: HTMLMediaElement,
    private readonly load: HlsLibraryLoader,
  ) {}

  /** Starts `url` in place of any stream before it; events come only while it is the current one. */
  async play(url: string, events: HlsStreamEvents): Promise<void> {
    this.destroy();
    const generation = this.generation;
    try {
      const { default: Hls } = await this.load();
      if (generation !== this.generation) return;
      this.player = attachHls(Hls, this.element, url, (details, network) => {
        if (generation === this.generation) events.fatal(details, network);
      });
      events.attached();
    } catch (error) {
      if (generation === this.generation) events.unavailable(error);
    }
  }

  /** Lets go of the current stream; its late events are dropped. */
  destroy(): void {
    this.generation++;
    this.player?.destroy();
    this.player = undefined;
  }
}
