import { AudioSourceType, type TrackSpec } from '../../core/catalogue/model';
import { FormatException } from './failures';
import { ASSET_PREFIX, type Track } from './track';

/** Turns a module's track configuration into playable tracks, in catalogue order. */
export class TrackRepository {
  constructor(private readonly specs: readonly TrackSpec[]) {}

  async loadTracks(): Promise<Track[]> {
    return this.specs.map(trackOf);
  }
}

function trackOf(spec: TrackSpec): Track {
  const trimmed = spec.path.trim();
  let id: string;
  if (spec.sourceType === AudioSourceType.assets) id = ASSET_PREFIX + trimmed;
  else if (spec.sourceType === AudioSourceType.network) id = trimmed;
  else throw new FormatException('Wrong audio type');
  // The fallback title is cut from the untrimmed path on purpose: it is shown as written.
  const title = spec.tags?.title ?? spec.path.slice(spec.path.lastIndexOf('/') + 1);
  return { id, title, album: '', artist: spec.tags?.artist, playable: true };
}
