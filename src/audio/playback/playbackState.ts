/** The playback state record the handler publishes to the background audio service. */
import { ProcessingState, RepeatMode } from '../engine/engineTypes';
import { NO_NOTIFICATION_FIELDS, type NotificationFields } from './nativeHostContract';

export { ProcessingState, RepeatMode };

export enum ShuffleMode {
  none = 'none',
  all = 'all',
}

export interface PlaybackState extends NotificationFields {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex?: number;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
}

export const INITIAL_PLAYBACK_STATE: PlaybackState = {
  ...NO_NOTIFICATION_FIELDS,
  processingState: ProcessingState.idle,
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: undefined,
  repeatMode: RepeatMode.none,
  shuffleMode: ShuffleMode.none,
};
