import type { Observable, Subscription } from 'rxjs';
import { StateObject } from '../../core/state/stateObject';
import { log } from '../../platform/log';
import type { AudioEngine } from '../engine/engineTypes';

/** The sound fades to silence over this last stretch before it pauses. */
export const FADE_MS = 10_000;
/** Volume steps while fading. */
const FADE_STEP_MS = 100;
/** How often the end of the track is looked for; the sound pauses at most this much before the end. */
export const TRACK_CHECK_MS = 250;
/** A track change or jump back this close to the end is the track ending, not the user skipping. */
const TRACK_END_SLACK_MS = 1500;

export type SleepTimerState =
  | { readonly kind: 'off' }
  /** Pauses at `deadline` (wall clock, ms since the epoch), fading over the last `fadeMs`. */
  | { readonly kind: 'deadline'; readonly deadline: number; readonly fadeMs: number }
  /** Pauses when the current track ends, fading over its last seconds. */
  | { readonly kind: 'endOfTrack' };

const OFF: SleepTimerState = { kind: 'off' };

/** What the timer needs of the playback it puts to sleep (a `PlaybackHandler`). */
export interface SleepTarget {
  readonly engine: Pick<
    AudioEngine,
    'volume' | 'setVolume' | 'position' | 'duration' | 'speed' | 'currentIndex'
  >;
  /** Told when playback stops: a stopped player has nothing left to put to sleep. */
  readonly stopped: Observable<void>;
  pause(): Promise<void>;
}

/** The volume `remainingMs` before the end: `base` until the fade starts, then down to silence. */
export function fadeVolume(remainingMs: number, fadeMs: number, base: number): number {
  if (remainingMs >= fadeMs) return base;
  return (base * Math.max(0, remainingMs)) / fadeMs;
}

const fadeFor = (remainingMs: number) =>
  Number.isFinite(remainingMs) ? Math.min(FADE_MS, remainingMs) : FADE_MS;

/**
 * Pauses playback at a deadline or at the end of the track, fading the volume out first, then putting
 * it back. It belongs to playback, not to a screen: closing the player screen leaves it running, and
 * any screen of the playing module shows it again. Stopping playback cancels it.
 */
export class SleepTimer extends StateObject<SleepTimerState> {
  private target: SleepTarget | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopSubscription: Subscription | undefined;
  /** The volume before the fade began, put back when the timer ends either way. */
  private fullVolume: number | undefined;
  private track: { index: number | undefined; remainingMs: number } | undefined;
  /** At the end of a track shorter than the fade, the fade takes what is left of it. */
  private trackFadeMs = FADE_MS;

  constructor(
    private readonly currentTarget: () => SleepTarget | undefined,
    private readonly now: () => number = Date.now,
  ) {
    super(OFF);
  }

  /** Pauses `durationMs` from now; a time shorter than the fade fades over all of it. */
  startFor(durationMs: number): void {
    if (!this.begin()) return;
    const duration = Math.max(0, durationMs);
    this.emit({ kind: 'deadline', deadline: this.now() + duration, fadeMs: Math.min(FADE_MS, duration) });
    this.tick();
  }

  /** Pauses when the current track ends. */
  startAtEndOfTrack(): void {
    const target = this.begin();
    if (!target) return;
    const remaining = this.trackRemainingMs(target);
    this.track = { index: target.engine.currentIndex, remainingMs: remaining };
    this.trackFadeMs = fadeFor(remaining);
    this.emit({ kind: 'endOfTrack' });
    this.tick();
  }

  /** Milliseconds until the pause (infinite while the track's length is unknown); undefined when off. */
  remainingMs(): number | undefined {
    const state = this.state;
    if (state.kind === 'off') return undefined;
    if (state.kind === 'deadline') return Math.max(0, state.deadline - this.now());
    return this.target ? this.trackRemainingMs(this.target) : undefined;
  }

  /** Stops the timer and puts the volume back; gives the time that was left (0 when off). */
  cancel(): number {
    const remaining = this.remainingMs() ?? 0;
    const target = this.target;
    const volume = this.fullVolume;
    this.release();
    if (target && volume !== undefined) target.engine.setVolume(volume);
    this.emit(OFF);
    return Number.isFinite(remaining) ? remaining : 0;
  }

  protected override onClose(): void {
    this.cancel();
  }

  private begin(): SleepTarget | undefined {
    this.cancel();
    const target = this.currentTarget();
    if (!target) return undefined;
    this.target = target;
    this.stopSubscription = target.stopped.subscribe(() => this.cancel());
    return target;
  }

  private release(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.stopSubscription?.unsubscribe();
    this.stopSubscription = undefined;
    this.target = undefined;
    this.fullVolume = undefined;
    this.track = undefined;
  }

  /** Each step reads the clock (or the track) afresh, so a late or throttled timer never drifts. */
  private tick(): void {
    this.timer = undefined;
    const target = this.target;
    const state = this.state;
    if (!target || state.kind === 'off') return;
    let remaining: number;
    let fadeMs: number;
    let idleStep: number;
    if (state.kind === 'deadline') {
      remaining = state.deadline - this.now();
      fadeMs = state.fadeMs;
      idleStep = remaining - fadeMs;
    } else {
      remaining = this.trackRemainingMs(target);
      if (this.trackEnded(target, remaining)) remaining = 0;
      else if (remaining <= TRACK_CHECK_MS) remaining = 0;
      fadeMs = this.trackFadeMs;
      idleStep = TRACK_CHECK_MS;
    }
    if (remaining <= 0) return this.finish(target);
    if (remaining < fadeMs) {
      this.fullVolume ??= target.engine.volume;
      target.engine.setVolume(fadeVolume(remaining, fadeMs, this.fullVolume));
      this.timer = setTimeout(() => this.tick(), Math.min(FADE_STEP_MS, remaining));
      return;
    }
    // A skip or seek back out of the fade brings the full volume back.
    if (this.fullVolume !== undefined) target.engine.setVolume(this.fullVolume);
    this.fullVolume = undefined;
    this.timer = setTimeout(() => this.tick(), Math.max(idleStep, 0));
  }

  /** The track ended when it changed, or started over, right after being near its end. */
  private trackEnded(target: SleepTarget, remaining: number): boolean {
    const last = this.track;
    if (!last) return false;
    const index = target.engine.currentIndex;
    const moved = index !== last.index || remaining > last.remainingMs + TRACK_END_SLACK_MS;
    const ended = moved && last.remainingMs <= TRACK_END_SLACK_MS;
    // Another track, or the length of this one just known: its fade starts afresh.
    if (moved || (!Number.isFinite(last.remainingMs) && Number.isFinite(remaining)))
      this.trackFadeMs = fadeFor(remaining);
    this.track = { index, remainingMs: remaining };
    return ended;
  }

  private trackRemainingMs(target: SleepTarget): number {
    const { duration, position, speed } = target.engine;
    if (duration === undefined || duration <= 0) return Infinity;
    return Math.max(0, duration - position) / (speed > 0 ? speed : 1);
  }

  /** Pauses first and puts the volume back after, so the sound never comes back at full volume. */
  private finish(target: SleepTarget): void {
    const volume = this.fullVolume;
    this.release();
    this.emit(OFF);
    void target
      .pause()
      .catch((error: unknown) => log(`Sleep timer pause failed: ${String(error)}`))
      .finally(() => {
        if (volume !== undefined) target.engine.setVolume(volume);
      });
  }
}
