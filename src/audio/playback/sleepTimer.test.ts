import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEngine } from '../../test-support/fakeEngine';
import type { Track } from '../tracks/track';
import { PlaybackHandler } from './playbackHandler';
import { PlaybackHandlerSlot } from './playbackHandlerSlot';
import { fadeVolume, FADE_MS, TRACK_CHECK_MS } from './sleepTimer';

const tracks: Track[] = [1, 2].map((n) => ({
  id: `asset:///s/${n}.mp3`,
  title: `T${n}`,
  album: '',
  playable: true,
}));

async function playing() {
  const engine = new FakeEngine();
  const handler = new PlaybackHandler(tracks, engine, { isAndroid: false });
  await handler.start();
  await handler.play();
  const slot = new PlaybackHandlerSlot();
  slot.store(handler);
  return { engine, handler, slot, timer: slot.sleepTimer };
}

const MINUTE = 60_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-23T22:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('fadeVolume', () => {
  it.each([
    [20_000, 10_000, 0.8, 0.8],
    [10_000, 10_000, 1, 1],
    [5_000, 10_000, 1, 0.5],
    [2_500, 10_000, 0.8, 0.2],
    [0, 10_000, 1, 0],
    [-50, 10_000, 1, 0],
    [500, 2_000, 1, 0.25],
  ])('%i ms before the end of a %i ms fade from %f gives %f', (remaining, fade, base, volume) => {
    expect(fadeVolume(remaining, fade, base)).toBeCloseTo(volume);
  });
});

describe('SleepTimer to a deadline', () => {
  it('keeps full volume, fades over the last 10 s, pauses on time and puts the volume back', async () => {
    const { engine, timer } = await playing();
    engine.volume = 0.8;
    timer.startFor(5 * MINUTE);
    expect(timer.state).toMatchObject({ kind: 'deadline', fadeMs: FADE_MS });
    vi.advanceTimersByTime(5 * MINUTE - FADE_MS - 1);
    expect(engine.volume).toBe(0.8);
    vi.advanceTimersByTime(FADE_MS / 2 + 1);
    expect(engine.volume).toBeCloseTo(0.4, 1);
    expect(engine.playing).toBe(true);
    vi.advanceTimersByTime(FADE_MS / 2 - 200);
    expect(engine.volume).toBeLessThan(0.05);
    expect(engine.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(engine.playing).toBe(false);
    expect(engine.volume).toBe(0.8);
    expect(engine.calls.filter((call) => call === 'pause')).toHaveLength(1);
    expect(timer.state).toEqual({ kind: 'off' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows the wall clock, not the number of ticks', async () => {
    const { engine, timer } = await playing();
    timer.startFor(10 * MINUTE);
    // The device slept: no timer ran, the clock moved on.
    vi.setSystemTime(Date.now() + 4 * MINUTE);
    expect(timer.remainingMs()).toBe(6 * MINUTE);
    vi.setSystemTime(Date.now() + 7 * MINUTE);
    await vi.advanceTimersByTimeAsync(10 * MINUTE - FADE_MS);
    expect(engine.playing).toBe(false);
  });

  it('fades over all of a time shorter than the fade', async () => {
    const { engine, timer } = await playing();
    timer.startFor(2000);
    expect(timer.state).toMatchObject({ fadeMs: 2000 });
    vi.advanceTimersByTime(1000);
    expect(engine.volume).toBeCloseTo(0.5, 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.playing).toBe(false);
    expect(engine.volume).toBe(1);
  });

  it.each([
    ['cancelling it', (t: Awaited<ReturnType<typeof playing>>) => t.timer.cancel()],
    ['stopping playback', (t: Awaited<ReturnType<typeof playing>>) => void t.handler.stop()],
    ['another player taking the slot', (t: Awaited<ReturnType<typeof playing>>) => t.slot.store(undefined)],
    ['disposing the handler', (t: Awaited<ReturnType<typeof playing>>) => void t.handler.dispose()],
  ])('ends during the fade on %s: volume back, no pause, nothing left running', async (_name, end) => {
    const player = await playing();
    player.timer.startFor(MINUTE);
    vi.advanceTimersByTime(MINUTE - 3000);
    expect(player.engine.volume).toBeLessThan(0.5);
    end(player);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.engine.volume).toBe(1);
    expect(player.timer.state).toEqual({ kind: 'off' });
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(player.engine.calls).not.toContain('pause');
  });

  it('gives the time left on cancel, and a new start replaces the old one', async () => {
    const { engine, timer } = await playing();
    timer.startFor(10 * MINUTE);
    vi.advanceTimersByTime(MINUTE);
    expect(timer.cancel()).toBe(9 * MINUTE);
    timer.startFor(MINUTE);
    timer.startFor(2 * MINUTE);
    await vi.advanceTimersByTimeAsync(MINUTE + 1000);
    expect(engine.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(engine.playing).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing without a handler', () => {
    const slot = new PlaybackHandlerSlot();
    slot.sleepTimer.startFor(MINUTE);
    expect(slot.sleepTimer.state).toEqual({ kind: 'off' });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SleepTimer at the end of the track', () => {
  async function nearEnd(speed = 1) {
    const player = await playing();
    player.engine.durationSubject.next(60_000);
    player.engine.position = 30_000;
    player.engine.speed = speed;
    player.timer.startAtEndOfTrack();
    return player;
  }

  it('fades over the track’s last 10 s and pauses just before it ends', async () => {
    const { engine, timer } = await nearEnd();
    expect(timer.remainingMs()).toBe(30_000);
    engine.position = 45_000;
    vi.advanceTimersByTime(TRACK_CHECK_MS);
    expect(engine.volume).toBe(1);
    engine.position = 55_000;
    vi.advanceTimersByTime(TRACK_CHECK_MS);
    expect(engine.volume).toBeCloseTo(0.5, 1);
    engine.position = 59_900;
    await vi.advanceTimersByTimeAsync(TRACK_CHECK_MS);
    expect(engine.playing).toBe(false);
    expect(engine.volume).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts the remaining time at the playing speed', async () => {
    const { timer } = await nearEnd(2);
    expect(timer.remainingMs()).toBe(15_000);
  });

  it('pauses when the next track has begun before a check saw the end', async () => {
    const { engine } = await nearEnd();
    engine.position = 59_000;
    vi.advanceTimersByTime(TRACK_CHECK_MS);
    expect(engine.playing).toBe(true);
    engine.position = 200;
    engine.index.next(1);
    await vi.advanceTimersByTimeAsync(TRACK_CHECK_MS);
    expect(engine.playing).toBe(false);
  });

  it('follows the track the user skips to, at full volume again', async () => {
    const { engine, timer } = await nearEnd();
    engine.position = 52_000;
    vi.advanceTimersByTime(TRACK_CHECK_MS);
    expect(engine.volume).toBeLessThan(1);
    engine.position = 0;
    engine.index.next(1);
    vi.advanceTimersByTime(TRACK_CHECK_MS);
    expect(engine.playing).toBe(true);
    expect(engine.volume).toBe(1);
    expect(timer.state).toEqual({ kind: 'endOfTrack' });
  });

  it('fades over what is left of a track shorter than the fade', async () => {
    const { engine, timer } = await playing();
    engine.durationSubject.next(4000);
    engine.position = 0;
    timer.startAtEndOfTrack();
    vi.advanceTimersByTime(TRACK_CHECK_MS);
    expect(engine.volume).toBeGreaterThan(0.9);
    engine.position = 2000;
    vi.advanceTimersByTime(TRACK_CHECK_MS);
    expect(engine.volume).toBeCloseTo(0.5, 1);
  });
});
