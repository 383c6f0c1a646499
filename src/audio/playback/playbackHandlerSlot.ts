import type { Subscription } from 'rxjs';
import type { BusyWork } from '../../core/state/busyWork';
import { log } from '../../platform/log';
import type { PlaybackHandler } from './playbackHandler';
import { SleepTimer } from './sleepTimer';

/** The one place that holds the process's playback handler; the shell makes it once. */
export class PlaybackHandlerSlot {
  private current: PlaybackHandler | undefined;
  /** Lives with playback, not with a screen; a new handler (another player starting) cancels it. */
  readonly sleepTimer = new SleepTimer(() => this.current);
  private watch: Subscription | undefined;
  private release: (() => void) | undefined;
  // Plain listeners: the slot is made with the app's first script, which has no stream library.
  private readonly listeners = new Set<(handler: PlaybackHandler | undefined) => void>();

  /** `busy` is held while the stored handler plays. */
  constructor(private readonly busy?: BusyWork) {}

  get handler(): PlaybackHandler | undefined {
    return this.current;
  }

  /** Calls `listener` with the handler held, now and after each store that changes it; gives its stop. */
  watchHandler(listener: (handler: PlaybackHandler | undefined) => void): () => void {
    const entry = (handler: PlaybackHandler | undefined) => listener(handler);
    this.listeners.add(entry);
    listener(this.current);
    return () => this.listeners.delete(entry);
  }

  /** Stores `handler`, stopping the one held before. */
  store(handler: PlaybackHandler | undefined): void {
    const previous = this.current;
    if (previous !== handler) this.sleepTimer.cancel();
    this.current = handler;
    if (previous !== handler) this.watchPlaying(handler);
    // Told before the old one stops: its last states are of a handler no longer held.
    if (previous !== handler) for (const listener of [...this.listeners]) listener(handler);
    // One stopped or disposed already has let go of its sound.
    if (previous && previous !== handler && !previous.hasEnded)
      previous.stop().catch((error: unknown) => log(`Stopping the old player failed: ${String(error)}`));
  }

  private watchPlaying(handler: PlaybackHandler | undefined): void {
    if (!this.busy) return;
    this.watch?.unsubscribe();
    this.setPlaying(false);
    if (!handler) return;
    this.watch = handler.playbackState.subscribe((state) =>
      this.setPlaying(state.playing && !handler.hasEnded),
    );
    // A disposed handler may publish no last state.
    this.watch.add(handler.stopped.subscribe(() => this.setPlaying(false)));
  }

  private setPlaying(playing: boolean): void {
    if (playing) this.release ??= this.busy?.hold();
    else {
      this.release?.();
      this.release = undefined;
    }
  }
}
