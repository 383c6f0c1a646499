/** The media item of one sound, as the playback service carries it in its queue. */
export interface Track {
  /** Playable URI ("asset:///…" or a web URL); also the key of the track in the queue. */
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** Milliseconds. */
  readonly duration?: number;
  /** A "file://" URI of the notification artwork. */
  readonly artwork?: string;
  readonly playable: boolean;
}

export enum TracksStatus {
  initial = 'initial',
  tracksLoading = 'tracksLoading',
  tracksLoaded = 'tracksLoaded',
  tracksEmpty = 'tracksEmpty',
  tracksError = 'tracksError',
}

/** An error to show: a title and a message, either possibly absent. */
export interface PlayerError {
  readonly title?: string;
  readonly message?: string;
}

export const NO_ERROR: PlayerError = { title: undefined, message: undefined };

export const ASSET_PREFIX = 'asset:///';

/** A sound packaged with the app, as opposed to one on the network. */
export function isAssetId(id: string): boolean {
  return id.startsWith(ASSET_PREFIX);
}

export function isNetworkId(id: string): boolean {
  return id.startsWith('https://') || id.startsWith('http://');
}
