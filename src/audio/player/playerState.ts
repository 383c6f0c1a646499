import type { PlaybackState } from '../playback/playbackState';
import { NO_ERROR, TracksStatus, type PlayerError, type Track } from '../tracks/track';

export enum ActivePlayerStatus {
  initial = 'initial',
  error = 'error',
  imageLoading = 'imageLoading',
  imageError = 'imageError',
  imageChanged = 'imageChanged',
}

/** Everything a player screen shows; compared by value over all fields. Times in milliseconds. */
export interface PlayerState {
  readonly tracksStatus: TracksStatus;
  readonly tracks: readonly Track[];
  readonly queue: readonly Track[];
  readonly currentIndex: number;
  readonly currentItem?: Track;
  readonly position: number;
  readonly playerStatus: ActivePlayerStatus;
  readonly playbackState?: PlaybackState;
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly error: PlayerError;
  readonly coverBytes?: Uint8Array;
  readonly speed: number;
}

export const INITIAL_PLAYER_STATE: PlayerState = {
  tracksStatus: TracksStatus.initial,
  tracks: [],
  queue: [],
  currentIndex: 0,
  currentItem: undefined,
  position: 0,
  playerStatus: ActivePlayerStatus.initial,
  playbackState: undefined,
  isActive: false,
  playing: false,
  duration: 0,
  error: NO_ERROR,
  coverBytes: undefined,
  speed: 1,
};

/** A copy with the given fields changed; a field given as undefined keeps its old value. */
export function copyState(state: PlayerState, changes: Partial<PlayerState>): PlayerState {
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(changes)) if (value !== undefined) next[key] = value;
  return next as unknown as PlayerState;
}
