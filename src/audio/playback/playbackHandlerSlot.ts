import { log } from '../../platform/log';
import type { PlaybackHandler } from './playbackHandler';
import { SleepTimer } from './sleepTimer';

/** The one place that holds the process's playback handler; the shell makes it once. */
export class PlaybackHandlerSlot {
  private current: PlaybackHandler | undefined;
  /** Lives with playback, not with a screen; a new handler (another player starting) cancels it. */
  readonly sleepTimer = new SleepTimer(() => this.current);

  get handler(): PlaybackHandler | undefined {
    return this.current;
  }

  /** Stores `handler`, stopping the one held before. */
  store(handler: PlaybackHandler | undefined): void {
    const previous = this.current;
    if (previous !== handler) this.sleepTimer.cancel();
    this.current = handler;
    // One stopped or disposed already has let go of its sound.
    if (previous && previous !== handler && !previous.hasEnded)
      previous.stop().catch((error: unknown) => log(`Stopping the old player failed: ${String(error)}`));
  }
}
