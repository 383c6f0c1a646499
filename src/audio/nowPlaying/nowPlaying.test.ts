import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteState } from '../../core/navigation/routeState';
import { FakeEngine } from '../../test-support/fakeEngine';
import { PlaybackHandler } from '../playback/playbackHandler';
import { PlaybackHandlerSlot } from '../playback/playbackHandlerSlot';
import { INITIAL_PLAYBACK_STATE, ProcessingState } from '../playback/playbackState';
import type { Track } from '../tracks/track';
import { NOTHING_PLAYING, NowPlaying, nowPlayingViewOf } from './nowPlaying';

const track = (title: string): Track => ({
  id: `asset:///${title}.mp3`,
  title,
  album: '',
  artist: '',
  playable: true,
});
const state = (processingState: ProcessingState, playing: boolean) => ({
  ...INITIAL_PLAYBACK_STATE,
  processingState,
  playing,
});

afterEach(() => vi.useRealTimers());

describe('nowPlayingViewOf', () => {
  const one = track('One');
  it.each([
    ['playing', true, false, one, state(ProcessingState.ready, true), '/a'],
    ['paused mid-queue', true, false, one, state(ProcessingState.ready, false), '/a'],
    ['loading its next item', true, false, one, state(ProcessingState.loading, true), '/a'],
    ['stopped', false, true, one, state(ProcessingState.idle, false), '/a'],
    ['idle and paused', false, false, one, state(ProcessingState.idle, false), '/a'],
    ['past its last item', false, false, one, state(ProcessingState.completed, true), '/a'],
    ['without an item', false, false, undefined, state(ProcessingState.ready, true), '/a'],
    ['without a player route', false, false, one, state(ProcessingState.ready, true), undefined],
  ])('%s: shown %s', (_name, shown, ended, item, playback, route) => {
    expect(nowPlayingViewOf(ended, item, playback, route).shown).toBe(shown);
  });
});

describe('NowPlaying', () => {
  async function playing(tracks = [track('One'), track('Two')]) {
    const slot = new PlaybackHandlerSlot();
    const routeState = new RouteState();
    const nowPlaying = new NowPlaying(slot, routeState);
    const engine = new FakeEngine();
    const handler = new PlaybackHandler(tracks, engine, { isAndroid: false });
    void handler.start();
    slot.store(handler);
    void handler.play();
    return { slot, routeState, nowPlaying, engine, handler };
  }

  it('follows a handler from when its sound starts, through pause, to its stop', async () => {
    vi.useFakeTimers();
    const { routeState, nowPlaying, engine, handler } = await playing();
    routeState.setActivePlayerRoute('/a');
    // The press that starts the sound pays nothing for the bar.
    expect(nowPlaying.state).toEqual(NOTHING_PLAYING);
    engine.soundStartSubject.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(nowPlaying.state).toEqual({ shown: true, route: '/a', title: 'One', playing: true });
    nowPlaying.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(nowPlaying.state).toMatchObject({ shown: true, playing: false });
    expect(engine.calls).toContain('pause');
    nowPlaying.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(nowPlaying.state).toMatchObject({ shown: true, playing: true });
    nowPlaying.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(handler.hasEnded).toBe(true);
    expect(nowPlaying.state).toEqual(NOTHING_PLAYING);
    // A stopped handler takes no more commands from the bar.
    const calls = engine.calls.length;
    nowPlaying.play();
    expect(engine.calls.length).toBe(calls);
  });

  it('keeps the sound before while another player takes over, until the new one sounds', async () => {
    vi.useFakeTimers();
    const { slot, routeState, nowPlaying } = await playing();
    routeState.setActivePlayerRoute('/a');
    await vi.advanceTimersByTimeAsync(1000);
    const seen: string[] = [];
    nowPlaying.subscribe((view) => seen.push(view.shown ? view.title : '-'));
    // As a press does it: the slot is emptied, then filled, in one task.
    slot.store(undefined);
    const next = new PlaybackHandler([track('Bee')], new FakeEngine(), { isAndroid: false });
    void next.start();
    slot.store(next);
    routeState.setActivePlayerRoute('/b');
    expect(nowPlaying.state).toMatchObject({ title: 'One' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['Bee']);
  });

  it('shows a newer handler only, and nothing once the slot is empty or it is closed', async () => {
    vi.useFakeTimers();
    const { slot, routeState, nowPlaying } = await playing();
    routeState.setActivePlayerRoute('/a');
    await vi.advanceTimersByTimeAsync(1000);
    expect(nowPlaying.state).toMatchObject({ title: 'One' });
    const next = new PlaybackHandler([track('Bee')], new FakeEngine(), { isAndroid: false });
    void next.start();
    slot.store(next);
    routeState.setActivePlayerRoute('/b');
    await vi.advanceTimersByTimeAsync(1000);
    expect(nowPlaying.state).toEqual({ shown: true, route: '/b', title: 'Bee', playing: false });
    slot.store(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(nowPlaying.state).toEqual(NOTHING_PLAYING);
    nowPlaying.close();
    slot.store(next);
    await vi.advanceTimersByTimeAsync(1000);
    expect(nowPlaying.state).toEqual(NOTHING_PLAYING);
  });
});
