import { Subject } from 'rxjs';
import { assetUrl } from '../../core/assets';
import { ASSET_PREFIX, isAssetId, type Track } from '../tracks/track';

/**
 * One playable item: `uri` streams as it plays; `caching` also keeps what it has fetched (in the
 * browser the HTTP cache does that, so both play alike).
 */
export interface AudioSource {
  readonly kind: 'uri' | 'caching';
  readonly uri: string;
  readonly tag: Track;
}

export type PlaylistChange =
  { readonly type: 'add'; readonly index: number } | { readonly type: 'remove'; readonly index: number };

/** An ordered list of sources the engine plays in sequence; changes reach the engine that plays it. */
export class ConcatenatingSource {
  private items: AudioSource[];
  readonly changes = new Subject<PlaylistChange>();

  constructor(children: readonly AudioSource[] = []) {
    this.items = [...children];
  }

  get children(): readonly AudioSource[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  async add(child: AudioSource): Promise<void> {
    this.items = [...this.items, child];
    this.changes.next({ type: 'add', index: this.items.length - 1 });
  }

  async removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.items.length) throw new RangeError(`No playlist child at ${index}`);
    this.items = this.items.filter((_, i) => i !== index);
    this.changes.next({ type: 'remove', index });
  }
}

export type StreamKind = 'dash' | 'hls' | 'progressive';

/** DASH when the URI's path or fragment ends in ".mpd", HLS for ".m3u8", else a progressive file. */
export function streamKindOf(uri: string): StreamKind {
  let path = uri;
  let fragment = '';
  try {
    const url = new URL(uri, 'http://x/');
    path = url.pathname;
    fragment = url.hash.slice(1);
  } catch {
    // Not a URL: test the text itself.
  }
  const ends = (suffix: string) =>
    path.toLowerCase().endsWith(suffix) || fragment.toLowerCase().endsWith(suffix);
  if (ends('.mpd')) return 'dash';
  if (ends('.m3u8')) return 'hls';
  return 'progressive';
}

/** A loadable URL for a track URI: assets are served beside the app. */
export function resolveTrackUri(uri: string): string {
  return isAssetId(uri) ? assetUrl(uri.slice(ASSET_PREFIX.length)) : uri;
}
