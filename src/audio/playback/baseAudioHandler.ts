import { BehaviorSubject, Subject } from 'rxjs';
import type { Track } from '../tracks/track';
import { INITIAL_PLAYBACK_STATE, type PlaybackState } from './playbackState';

/**
 * The background audio service's handler base: the three values the service shows (playback state,
 * queue, current item) and the operations whose service side is the platform's.
 */
export class BaseAudioHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(INITIAL_PLAYBACK_STATE);
  readonly queue = new BehaviorSubject<readonly Track[]>([]);
  readonly mediaItem = new BehaviorSubject<Track | undefined>(undefined);
  /** Told when the service is asked to stop: the notification goes away. */
  readonly stopped = new Subject<void>();

  async stop(): Promise<void> {
    this.stopped.next();
  }

  async setSpeed(_speed: number): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}
}
