import { isAssetId } from '../../tracks/track';
import { resolveTrackUri, streamKindOf } from '../audioSource';

/**
 * One audio element pointed ahead of a press at the sound that press would play, its metadata loaded.
 * After a tap the browser holds back the page's tasks until the next frame, the element's own among
 * them; an element that has found its source and read the file's head by then can play in that frame.
 * Only a file packaged with the app is prepared: a network sound costs data the user has not asked for.
 * Offline nothing is readied, and what was is let go: a press then loads and fails as it would have.
 */
export class WarmElement {
  private warm: { readonly url: string; readonly element: HTMLAudioElement } | undefined;
  private watchingOffline = false;

  constructor(private readonly createElement: () => HTMLAudioElement = () => new Audio()) {}

  /** Readies the element for the track `trackId`, in place of one readied for another. */
  prepare(trackId: string): void {
    const url = preparableUrl(trackId);
    if (url === undefined || (this.warm?.url === url && !this.warm.element.error)) return;
    this.release();
    if (navigator.onLine === false) return;
    if (!this.watchingOffline) {
      this.watchingOffline = true;
      window.addEventListener('offline', () => this.release());
    }
    const element = this.createElement();
    element.preload = 'metadata';
    element.src = url;
    this.warm = { url, element };
  }

  /** The element readied for `url`, handed over for good; none when it was readied for another or failed. */
  take(url: string): HTMLAudioElement | undefined {
    const warm = this.warm;
    if (!warm || warm.url !== url || warm.element.error) {
      this.release();
      return undefined;
    }
    this.warm = undefined;
    return warm.element;
  }

  /** Lets the readied element go (when it is for `trackId`, if given), so it fetches nothing more. */
  release(trackId?: string): void {
    if (!this.warm || (trackId !== undefined && this.warm.url !== preparableUrl(trackId))) return;
    const { element } = this.warm;
    this.warm = undefined;
    element.removeAttribute('src');
    element.load();
  }
}

/** A packaged file the element plays itself; streams and network sounds are not prepared. */
function preparableUrl(trackId: string): string | undefined {
  if (!isAssetId(trackId) || streamKindOf(trackId) !== 'progressive') return undefined;
  return resolveTrackUri(trackId);
}
