import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/channels/methodChannel';
import { ProcessingState } from '../engine/engineTypes';
import { NETWORK_FAILURE_CODE, PlayerException } from '../engine/errors';
import { FakeEngine } from '../../test-support/fakeEngine';
import { SocketException } from '../../platform/network/network';
import type { Track } from '../tracks/track';
import { PlaybackHandler, sourceFor, TRACK_ERROR, type HandlerError } from './playbackHandler';
import { RepeatMode, ShuffleMode } from './playbackState';

const track = (n: number, id = `asset:///s/${n}.mp3`): Track => ({
  id,
  title: `T${n}`,
  album: '',
  playable: true,
});
const tracks = (count: number) => Array.from({ length: count }, (_, i) => track(i + 1));

async function started(count = 3, setUp: (engine: FakeEngine) => void = () => {}) {
  const engine = new FakeEngine();
  setUp(engine);
  const handler = new PlaybackHandler(tracks(count), engine, { isAndroid: false });
  const errors: HandlerError[] = [];
  handler.errors.subscribe((error) => errors.push(error));
  await handler.start();
  return { engine, handler, errors };
}

describe('PlaybackHandler start', () => {
  it.each([
    [true, 'https://h/a.mp3', 'caching'],
    [true, 'asset:///a.mp3', 'uri'],
    [false, 'https://h/a.mp3', 'uri'],
    [false, 'asset:///a.mp3', 'uri'],
  ])('on Android=%s plays %s through a %s source', (isAndroid, id, kind) => {
    expect(sourceFor(track(1, id), { isAndroid }).kind).toBe(kind);
  });

  it('publishes the queue, then the current item from the engine index', async () => {
    const { handler } = await started();
    expect(handler.queue.value.map((t) => t.title)).toEqual(['T1', 'T2', 'T3']);
    expect(handler.mediaItem.value?.title).toBe('T1');
  });

  it('sets the playlist again from the second item when the first will not load', async () => {
    const { engine, handler, errors } = await started(3, (e) => e.failingIndices.add(0));
    expect(engine.calls.slice(0, 2)).toEqual(['setAudioSource()', 'setAudioSource(1)']);
    expect(handler.mediaItem.value?.title).toBe('T2');
    expect(errors).toEqual([]);
  });

  it('retries at most five initial indices and then reports one Track Error', async () => {
    const { engine, errors } = await started(9, (e) =>
      [0, 1, 2, 3, 4, 5, 6, 7, 8].forEach((i) => e.failingIndices.add(i)),
    );
    expect(engine.calls.filter((c) => c.startsWith('setAudioSource'))).toEqual([
      'setAudioSource()',
      'setAudioSource(1)',
      'setAudioSource(2)',
      'setAudioSource(3)',
      'setAudioSource(4)',
      'setAudioSource(5)',
    ]);
    expect(errors.map((e) => e.record)).toEqual([TRACK_ERROR]);
  });

  it('stops at a network failure: Track Error, the first track kept, nothing tried further', async () => {
    const { engine, handler, errors } = await started(3, (e) => (e.networkDown = true));
    expect(engine.calls.filter((c) => c.startsWith('setAudioSource'))).toEqual(['setAudioSource()']);
    expect(errors.map((e) => e.record)).toEqual([TRACK_ERROR]);
    expect(handler.queue.value).toHaveLength(3);
  });

  it('keeps a play asked for while the first item fails: the second item plays', async () => {
    const engine = new FakeEngine();
    engine.failingIndices.add(0);
    let open = () => {};
    engine.loadGate = new Promise((resolve) => (open = resolve));
    const handler = new PlaybackHandler(tracks(3), engine, { isAndroid: false });
    const starting = handler.start();
    await handler.play();
    open();
    await starting;
    expect(engine.currentIndex).toBe(1);
    expect(engine.playing).toBe(true);
  });

  it.each([['dispose'], ['stop']] as const)(
    'ends the start-up when %s comes meanwhile',
    async (operation) => {
      const engine = new FakeEngine();
      [0, 1, 2].forEach((i) => engine.failingIndices.add(i));
      let open = () => {};
      engine.loadGate = new Promise((resolve) => (open = resolve));
      const handler = new PlaybackHandler(tracks(3), engine, { isAndroid: false });
      const errors: HandlerError[] = [];
      handler.errors.subscribe((error) => errors.push(error));
      const starting = handler.start();
      await handler.play();
      await handler[operation]();
      open();
      await starting;
      expect(engine.calls.filter((c) => c.startsWith('setAudioSource'))).toEqual(['setAudioSource()']);
      expect(errors).toEqual([]);
      expect(engine.playing).toBe(false);
    },
  );

  it('maps engine events to the published playback state', async () => {
    const { engine, handler } = await started();
    await handler.play();
    await handler.setRepeatMode(RepeatMode.one);
    engine.position = 1500;
    engine.emit(ProcessingState.buffering);
    expect(handler.playbackState.value).toMatchObject({
      processingState: 'buffering',
      playing: true,
      updatePosition: 1500,
      queueIndex: 0,
      repeatMode: 'one',
      shuffleMode: 'none',
      androidCompactActionIndices: [0, 1, 3],
      systemActions: ['seek'],
    });
    expect(handler.playbackState.value.controls.map((c) => c.label)).toEqual([
      'Previous',
      'Pause',
      'Stop',
      'Next',
    ]);
  });
});

describe('PlaybackHandler operations', () => {
  it.each([
    [RepeatMode.none, RepeatMode.none],
    [RepeatMode.one, RepeatMode.one],
    [RepeatMode.all, RepeatMode.all],
    [RepeatMode.group, RepeatMode.all],
  ])('repeat %s sets the engine to %s', async (mode, loop) => {
    const { engine, handler } = await started();
    await handler.setRepeatMode(mode);
    expect(engine.repeatMode).toBe(loop);
  });

  it.each([
    ['rewind at 4 s', 4000, 'rewind', 'seek(0)'],
    ['fast-forward near the end', 55_000, 'fastForward', 'seek(60000)'],
    ['fast-forward in the middle', 20_000, 'fastForward', 'seek(30000)'],
  ] as const)('%s', async (_name, position, operation, call) => {
    const { engine, handler } = await started();
    engine.durationSubject.next(60_000);
    engine.position = position;
    await handler[operation]();
    expect(engine.calls.at(-1)).toBe(call);
  });

  it('does not seek by offset while the item has no duration', async () => {
    const { engine, handler } = await started();
    await expect(handler.fastForward()).rejects.toThrow();
    expect(engine.calls.some((c) => c.startsWith('seek('))).toBe(false);
  });

  it('ignores a queue index outside the queue and maps it through the shuffle order', async () => {
    const { engine, handler } = await started();
    await handler.skipToQueueItem(3);
    await handler.skipToQueueItem(-1);
    expect(engine.calls.some((c) => c.startsWith('seek('))).toBe(false);
    engine.shuffleModeEnabled = true;
    engine.shuffleIndices = [2, 0, 1];
    await handler.skipToQueueItem(0);
    expect(engine.calls.at(-1)).toBe('seek(0, 2)');
  });

  describe('with shuffle on (play order T3, T1, T2)', () => {
    async function shuffledHandler() {
      const run = await started();
      run.engine.shuffleIndices = [2, 0, 1];
      await run.handler.setShuffleMode(ShuffleMode.all); // the fake engine reverses the order it had
      run.engine.shuffleIndices = [2, 0, 1];
      await run.engine.setShuffleModeEnabled(true);
      return run;
    }

    it('publishes the queue in play order', async () => {
      const { handler } = await shuffledHandler();
      expect(handler.queue.value.map((t) => t.title)).toEqual(['T3', 'T1', 'T2']);
    });

    it.each([
      // playlist child playing, current item and its place in the published queue
      [0, 'T1', 1],
      [1, 'T2', 2],
      [2, 'T3', 0],
    ])('child %s playing is current item %s at queue place %s', async (child, title, place) => {
      const { engine, handler } = await shuffledHandler();
      await engine.seek(0, child);
      expect(handler.mediaItem.value?.title).toBe(title);
      handler.loadBackgroundImage('file:///tmp/c.jpg');
      expect(handler.queue.value[place]).toMatchObject({ title, artwork: 'file:///tmp/c.jpg' });
      expect(handler.mediaItem.value).toMatchObject({ title, artwork: 'file:///tmp/c.jpg' });
    });

    it.each([
      [0, 2],
      [1, 0],
      [2, 1],
    ])('queue place %s plays playlist child %s', async (place, child) => {
      const { engine, handler } = await shuffledHandler();
      await handler.skipToQueueItem(place);
      expect(engine.calls.at(-1)).toBe(`seek(0, ${child})`);
      expect(handler.mediaItem.value).toEqual(handler.queue.value[place]);
    });
  });

  it('sets the artwork of the current item, and nothing without a current index', async () => {
    const { engine, handler } = await started();
    engine.events.next({ processingState: ProcessingState.ready, updatePosition: 0 });
    await handler.loadBackgroundImage('file:///tmp/a.jpg');
    expect(handler.queue.value.every((t) => t.artwork === undefined)).toBe(true);
    engine.emit();
    await handler.loadBackgroundImage('file:///tmp/a.jpg');
    expect(handler.queue.value[0].artwork).toBe('file:///tmp/a.jpg');
    expect(handler.mediaItem.value).toEqual({ ...track(1), artwork: 'file:///tmp/a.jpg' });
  });

  it('adds and removes queue items in step with the playlist', async () => {
    const { handler } = await started(2);
    await handler.addQueueItem(track(9));
    await handler.removeQueueItemAt(0);
    expect(handler.queue.value.map((t) => t.title)).toEqual(['T2', 'T9']);
    expect(handler.playlist.children.map((c) => c.tag.title)).toEqual(['T2', 'T9']);
  });

  it.each([
    ['a network track', 'https://h/late.mp3', 'caching'],
    ['an asset track', 'asset:///s/late.mp3', 'uri'],
  ])('on Android gives %s added later the source it would have had from the start', async (_n, id, kind) => {
    const handler = new PlaybackHandler(tracks(1), new FakeEngine(), { isAndroid: true });
    await handler.start();
    await handler.addQueueItem(track(9, id));
    expect(handler.playlist.children.at(-1)).toEqual(sourceFor(track(9, id), { isAndroid: true }));
    expect(handler.playlist.children.at(-1)?.kind).toBe(kind);
  });

  it('stops publishing after dispose', async () => {
    const { engine, handler } = await started();
    await handler.dispose();
    engine.position = 999;
    engine.emit();
    expect(engine.disposed).toBe(true);
    expect(handler.playbackState.value.updatePosition).not.toBe(999);
  });
});

describe('PlaybackHandler errors and recovery', () => {
  it('reports one Track Error for two playback errors in a row', async () => {
    const { engine, errors } = await started();
    engine.errors.next(new PlayerException(4, 'bad'));
    engine.errors.next(new PlayerException(4, 'bad again'));
    expect(errors.map((e) => e.record)).toEqual([TRACK_ERROR]);
  });

  it.each([
    ['an engine failure', new PlayerException(4, 'bad')],
    ['a platform failure', new PlatformException('x')],
  ])(
    'recovers from %s: drops the item, pauses on the first, reports once it loaded',
    async (_name, failure) => {
      const { engine, handler, errors } = await started();
      await engine.seek(0, 1);
      engine.errors.next(new PlayerException(4, 'bad'));
      await handler.handleError(failure);
      expect(handler.queue.value.map((t) => t.title)).toEqual(['T1', 'T3']);
      expect(engine.calls.slice(-2)).toEqual(['pause', 'seek(0, 0)']);
      engine.errors.next(new PlayerException(4, 'later'));
      expect(errors).toHaveLength(2);
    },
  );

  it.each([
    ['a network failure of the engine', new PlayerException(NETWORK_FAILURE_CODE, 'offline')],
    ['a socket failure', new SocketException()],
  ])('keeps the track after %s and pauses on it', async (_name, failure) => {
    const { engine, handler } = await started();
    await engine.seek(0, 1);
    engine.errors.next(failure as PlayerException);
    await handler.handleError(failure);
    expect(handler.queue.value).toHaveLength(3);
    expect(engine.currentIndex).toBe(1);
    expect(engine.calls.at(-1)).toBe('pause');
  });

  it('does not re-arm before the next item has loaded: a persisting failure drops one item', async () => {
    const { engine, handler, errors } = await started(4);
    await engine.seek(0, 1);
    engine.errors.next(new PlayerException(4, 'bad'));
    engine.emit(ProcessingState.idle); // the failed item left the engine idle
    engine.seek = async (position, index) => {
      engine.calls.push(`seek(${position}, ${index})`);
      engine.index.next(index);
      engine.emit(ProcessingState.loading);
      // and that load fails too, later
      setTimeout(() => engine.errors.next(new PlayerException(4, 'bad')), 0);
    };
    await handler.handleError(new PlayerException(4, 'bad'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(handler.queue.value).toHaveLength(3);
    expect(errors).toHaveLength(1);
  });

  it('keeps the last track of the list', async () => {
    const { engine, handler } = await started(1);
    engine.errors.next(new PlayerException(4, 'bad'));
    await handler.handleError(new PlayerException(4, 'bad'));
    expect(handler.queue.value).toHaveLength(1);
  });

  it('ignores the error record itself as the failure', async () => {
    const { engine, handler } = await started();
    engine.errors.next(new PlayerException(4, 'bad'));
    await handler.handleError(TRACK_ERROR);
    expect(handler.queue.value).toHaveLength(3);
    expect(handler.trackErrorArmed).toBe(false);
  });
});
