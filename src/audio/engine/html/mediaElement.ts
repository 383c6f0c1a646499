import { log } from '../../../platform/log';
import { needsHlsLibrary } from '../hls/hlsProvider';
import { streamKindOf } from '../audioSource';

/** Plain readings and steps of an audio element, in the engine's milliseconds. */

/** Which technology plays `url`: the element itself (files, HLS where native), the HLS library, or none. */
export type Provider = 'element' | 'hls' | 'none';

/** No DASH player in the browser build: a manifest is not for the element. */
export function providerFor(url: string, element: HTMLMediaElement): Provider {
  const kind = streamKindOf(url);
  if (kind === 'dash') return 'none';
  return kind === 'hls' && needsHlsLibrary(element) ? 'hls' : 'element';
}

/** The duration once known; WebKit reads 0 until it is. */
export function durationOf(element: HTMLMediaElement): number | undefined {
  const seconds = element.duration;
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : undefined;
}

export function positionOf(element: HTMLMediaElement): number {
  const seconds = element.currentTime;
  return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
}

/** The end of the buffered range that holds the position, or 0. */
export function bufferedPositionOf(element: HTMLMediaElement): number {
  const ranges = element.buffered;
  const now = element.currentTime;
  for (let i = 0; i < (ranges?.length ?? 0); i++) {
    if (ranges.start(i) <= now && now <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
  }
  return 0;
}

export function setRate(element: HTMLMediaElement, rate: number): void {
  element.defaultPlaybackRate = rate;
  element.playbackRate = rate;
}

/** Stops the element and takes its source away, so nothing more is fetched. */
export function clearSource(element: HTMLMediaElement, reset: boolean): void {
  element.pause();
  element.removeAttribute('src');
  if (reset) element.load();
}

/**
 * Asks the element to play. A play cut short by a new source is no failure; one the browser does not
 * allow (no user gesture) goes to `notAllowed`.
 */
export function startElement(element: HTMLMediaElement, notAllowed: () => void): void {
  element.play().catch((error: unknown) => {
    if (error instanceof DOMException && error.name === 'AbortError') return; // the source changed
    if (error instanceof DOMException && error.name === 'NotAllowedError') {
      log(`Playback not allowed: ${error.message}`);
      notAllowed();
    }
  });
}

/** Adds the handlers to the element's events; gives what removes them again. */
export function listenTo(element: HTMLMediaElement, handlers: Record<string, () => void>): () => void {
  const entries = Object.entries(handlers);
  for (const [name, handler] of entries) element.addEventListener(name, handler);
  return () => {
    for (const [name, handler] of entries) element.removeEventListener(name, handler);
  };
}
