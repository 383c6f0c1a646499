import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { of } from 'rxjs';
import { RouteState } from '../../core/navigation/routeState';
import { MemoryTempDirectory } from '../../platform/tempDirectory';
import { CoverExtractor } from '../cover/coverExtractor';
import { ProcessingState } from '../engine/engineTypes';
import { PlayerException } from '../engine/errors';
import { FakeEngine } from '../../test-support/fakeEngine';
import { PlaybackHandler, SOUND_START_GRACE_MS } from '../playback/playbackHandler';
import { PlaybackHandlerSlot } from '../playback/playbackHandlerSlot';
import { TracksStatus, type Track } from '../tracks/track';
import { PlayerController } from './playerController';
import { ActivePlayerStatus, type PlayerState } from './playerState';

const track = (id: string, title = id): Track => ({ id, title, album: '', artist: 'Ann', playable: true });
const A = [
  track('asset:///a/1.mp3', 'One'),
  track('asset:///a/2.mp3', 'Two'),
  track('asset:///a/3.mp3', 'Three'),
];
const B = [track('asset:///b/1.mp3', 'Bee')];
const COVER = new Uint8Array([0xff, 0xd8, 1, 2]);

/** Everything a controller touches, in memory; the engines stay reachable for the test. */
function world(setUpEngine: (engine: FakeEngine) => void = () => {}) {
  const routeState = new RouteState();
  const slot = new PlaybackHandlerSlot();
  const directory = new MemoryTempDirectory();
  const engines: FakeEngine[] = [];
  const covers: Record<string, Uint8Array> = { '/a/1.mp3': COVER };
  const deps = {
    routeState,
    slot,
    directory: () => directory,
    readAsset: async () => new Uint8Array([7]),
    coverExtractor: new CoverExtractor({ read: async (url) => covers[url] }, () => directory),
    positions: (handler: PlaybackHandler) => of(handler.engine.position),
    startService: (tracks: readonly Track[]) => {
      const engine = new FakeEngine();
      setUpEngine(engine);
      engines.push(engine);
      const handler = new PlaybackHandler(tracks, engine, { isAndroid: false });
      void handler.start();
      return handler;
    },
  };
  const loaded = async (route: string, tracks: readonly Track[]) => {
    const controller = new PlayerController(route, deps);
    controller.update({ tracksStatus: TracksStatus.tracksLoaded, tracks });
    return controller;
  };
  return { routeState, slot, directory, engines, deps, loaded };
}

const settle = () => vi.advanceTimersByTimeAsync(0);
const statuses = (controller: PlayerController) => {
  const seen: ActivePlayerStatus[] = [];
  let last = controller.state.playerStatus;
  controller.subscribe((state) => {
    if (state.playerStatus !== last) seen.push(state.playerStatus);
    last = state.playerStatus;
  });
  return seen;
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PlayerController start and takeover', () => {
  it('starts playback of its module and mirrors the handler', async () => {
    const { routeState, slot, loaded } = world();
    const controller = await loaded('/a', A);
    await controller.onPlayPressed('/a', A);
    await settle();
    expect(routeState.state.activePlayerRoute).toBe('/a');
    expect(slot.handler).toBeDefined();
    expect(controller.state).toMatchObject({ isActive: true, playing: true, currentIndex: 0, speed: 1 });
    expect(controller.state.currentItem?.title).toBe('One');
    expect(controller.state.queue).toHaveLength(3);
  });

  it('lets a second module take over: the first handler stops and isActive flips on both', async () => {
    const { engines, loaded } = world();
    const first = await loaded('/a', A);
    await first.onPlayPressed('/a', A);
    const second = await loaded('/b', B);
    expect(second.state.isActive).toBe(false);
    await second.onPlayPressed('/b', B);
    await settle();
    expect(engines[0].calls).toContain('stop');
    expect(first.state.isActive).toBe(false);
    expect(second.state).toMatchObject({
      isActive: true,
      currentItem: expect.objectContaining({ title: 'Bee' }),
    });
  });

  it('restarts from the first track after playback was stopped', async () => {
    const { engines, loaded, slot } = world();
    const controller = await loaded('/a', A);
    await controller.onPlayPressed('/a', A);
    await engines[0].seek(0, 2);
    await slot.handler!.stop(); // as the notification's stop button does
    expect(controller.state.playbackState?.processingState).toBe('idle');
    await controller.onPlayPressed('/a', A);
    await settle();
    expect(engines[0].calls).toContain('dispose');
    expect(engines).toHaveLength(2);
    expect(controller.state.currentItem?.title).toBe('One');
  });

  it('shows "Track Error" when nothing of the module loads, however early the failure comes', async () => {
    const { engines, loaded } = world((engine) => [0, 1, 2].forEach((i) => engine.failingIndices.add(i)));
    const controller = await loaded('/a', A);
    await controller.onPlayPressed('/a', A);
    await settle();
    expect(controller.state).toMatchObject({
      playerStatus: ActivePlayerStatus.error,
      error: { title: 'Track Error' },
      playing: false,
    });
    expect(controller.state.queue).toHaveLength(3);
    expect(engines).toHaveLength(1);
  });

  it('tries a failed item again on the same handler when play is pressed', async () => {
    const { engines, loaded } = world();
    const controller = await loaded('/a', A);
    await controller.onPlayPressed('/a', A);
    await engines[0].seek(0, 1);
    engines[0].errors.next(new PlayerException(2, 'offline'));
    engines[0].emit(ProcessingState.idle);
    await settle();
    await controller.onPlayPressed('/a', A);
    expect(engines).toHaveLength(1);
    expect(engines[0].calls.at(-1)).toBe('play');
    expect(controller.state.currentItem?.title).toBe('Two');
  });

  it('starts one handler for taps in quick succession while it starts', async () => {
    const { engines, loaded } = world();
    const controller = await loaded('/a', A);
    const taps = Array.from({ length: 20 }, () => controller.onPlayPressed('/a', A));
    await Promise.all(taps);
    await settle();
    expect(engines).toHaveLength(1);
    expect(controller.state.isActive).toBe(true);
  });

  it('attaches to the running handler when its module is already playing, leaving the position alone', async () => {
    const { engines, deps, loaded } = world();
    const first = await loaded('/a', A);
    await first.onPlayPressed('/a', A);
    await first.pause();
    await engines[0].seek(5000);
    first.close();
    const callsBefore = engines[0].calls.length;
    const reopened = new PlayerController('/a', deps);
    await settle();
    expect(reopened.state).toMatchObject({
      isActive: true,
      position: 5000,
      playerStatus: ActivePlayerStatus.initial,
    });
    expect(engines[0].calls.slice(callsBefore).filter((c) => c.startsWith('seek'))).toEqual([]);
  });

  it('shows the start failure as an error status', async () => {
    const { deps, slot } = world();
    const controller = new PlayerController('/a', {
      ...deps,
      startService: () => {
        throw new Error('no');
      },
    });
    await controller.onPlayPressed('/a', A);
    expect(controller.state).toMatchObject({
      playerStatus: ActivePlayerStatus.error,
      error: { title: 'Error', message: 'An error has occurred while initializing audio handler.' },
    });
    expect(slot.handler).toBeUndefined();
  });

  it('turns a track error into the error status and recovers: the broken track leaves the queue', async () => {
    const { engines, loaded } = world();
    const controller = await loaded('/a', A);
    await controller.onPlayPressed('/a', A);
    await engines[0].seek(0, 1);
    engines[0].errors.next(new PlayerException(4, 'undecodable'));
    await settle();
    expect(controller.state).toMatchObject({
      playerStatus: ActivePlayerStatus.error,
      error: { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' },
    });
    expect(controller.state.queue.map((t) => t.title)).toEqual(['One', 'Three']);
    expect(controller.state.currentItem?.title).toBe('One');
    expect(controller.state.playing).toBe(false);
  });
});

/** A world whose sounds load only when the test says so, as over a slow network. */
function slowWorld() {
  let open = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  const setup = world((engine) => {
    engine.loadGate = gate;
  });
  const finishLoad = () => {
    open();
    return settle();
  };
  return { ...setup, finishLoad };
}

/** The play/pause button: pause while it offers Pause, else a play press. */
const tap = (controller: PlayerController) =>
  controller.state.playing && controller.state.isActive
    ? controller.pause()
    : void controller.onPlayPressed('/a', controller.state.tracks);

describe('PlayerController press', () => {
  /** A world whose engines write, in one list, what each was asked to do: `<engine>:<call>`. */
  function loggedWorld(gate?: Promise<void>) {
    const order: string[] = [];
    let made = 0;
    const setup = world((engine) => {
      const at = made++;
      if (gate) engine.loadGate = gate;
      for (const name of ['setAudioSource', 'play', 'pause', 'stop', 'dispose'] as const) {
        const original = engine[name].bind(engine) as (...args: unknown[]) => Promise<unknown>;
        (engine as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
          order.push(`${at}:${name}`);
          return original(...args);
        };
      }
    });
    return { ...setup, order };
  }

  it.each([
    ['another screen plays', '/b', B, '0:stop'],
    ['this screen played and was stopped', '/a', A, '0:dispose'],
  ])(
    'when %s, the press stops that sound and then asks the new one to play, before any await',
    async (_case, route, tracks, stopped) => {
      const { order, slot, loaded } = loggedWorld();
      const first = await loaded('/a', A);
      await first.onPlayPressed('/a', A);
      await settle();
      if (route === '/a') await slot.handler!.stop();
      const controller = route === '/a' ? first : await loaded(route, tracks);
      order.length = 0;
      void controller.onPlayPressed(route, tracks);
      // Nothing awaited yet: all of this happened inside the press.
      expect(order.slice(0, 3)).toEqual([stopped, '1:setAudioSource', '1:play']);
      expect(slot.handler?.initialTracks).toBe(tracks);
    },
  );

  it('a Pause in the same turn as the press, before the element plays, cancels the start', async () => {
    let open = () => {};
    const { order, engines, slot, loaded } = loggedWorld(new Promise<void>((resolve) => (open = resolve)));
    const controller = await loaded('/a', A);
    void controller.onPlayPressed('/a', A);
    controller.pause(); // as the notification's pause can
    expect(order).toEqual(['0:setAudioSource', '0:play', '0:pause']);
    open();
    await vi.advanceTimersByTimeAsync(5000);
    expect(engines[0].playing).toBe(false);
    expect(slot.handler?.playbackState.value.playing).toBe(false);
    expect(controller.state).toMatchObject({ isActive: true, playing: false });
  });
});

describe('PlayerController during a slow start', () => {
  it('offers Pause at once while loading, and a Pause then holds after the load', async () => {
    const { engines, slot, loaded, finishLoad } = slowWorld();
    const controller = await loaded('/a', A);
    void controller.onPlayPressed('/a', A);
    await vi.advanceTimersByTimeAsync(SOUND_START_GRACE_MS);
    expect(controller.state).toMatchObject({ isActive: true, playing: true });
    expect(controller.state.playbackState?.processingState).toBe(ProcessingState.loading);

    tap(controller);
    await settle();
    expect(controller.state.playing).toBe(false);
    await finishLoad();
    await vi.advanceTimersByTimeAsync(5000);
    expect(engines[0].playing).toBe(false);
    expect(slot.handler?.playbackState.value.playing).toBe(false);
    expect(controller.state.playing).toBe(false);
    expect(controller.state.playbackState?.processingState).toBe(ProcessingState.ready);
  });

  it.each([0, 1, 2, 3, 6, 7])(
    'after %i taps in quick succession during the load, the sound follows the last one',
    async (taps) => {
      const { engines, slot, loaded, finishLoad } = slowWorld();
      const controller = await loaded('/a', A);
      tap(controller);
      tap(controller); // still starting: taken as the same press
      await vi.advanceTimersByTimeAsync(SOUND_START_GRACE_MS);
      for (let i = 0; i < taps; i++) tap(controller);
      await settle();
      const wanted = taps % 2 === 0;
      expect(controller.state.playing).toBe(wanted);
      await finishLoad();
      expect(engines).toHaveLength(1);
      expect(engines[0].playing).toBe(wanted);
      expect(slot.handler?.playbackState.value.playing).toBe(wanted);
      expect(controller.state.playing).toBe(wanted);
    },
  );

  it('starts afresh when playback is stopped during the load', async () => {
    const { engines, slot, loaded, finishLoad } = slowWorld();
    const controller = await loaded('/a', A);
    void controller.onPlayPressed('/a', A);
    await vi.advanceTimersByTimeAsync(SOUND_START_GRACE_MS);
    await slot.handler!.stop(); // the notification's stop button
    expect(controller.state.playbackState?.processingState).toBe(ProcessingState.idle);
    tap(controller);
    await finishLoad();
    expect(engines).toHaveLength(2);
  });
});

describe('PlayerController readying the start', () => {
  it('readies its tracks while another module plays, lets them go on its start and on close', async () => {
    const { deps } = world();
    const readied: string[] = [];
    const released: string[] = [];
    const withPrepare = {
      ...deps,
      prepareStart: (tracks: readonly Track[]) => {
        readied.push(tracks[0].id);
        return () => released.push(tracks[0].id);
      },
    };
    const playing = new PlayerController('/b', withPrepare);
    playing.update({ tracksStatus: TracksStatus.tracksLoaded, tracks: B });
    await playing.onPlayPressed('/b', B);
    await settle();
    playing.prepareStart(); // the active screen has nothing to ready
    expect(readied).toEqual([]);

    const other = new PlayerController('/a', withPrepare);
    other.update({ tracksStatus: TracksStatus.tracksLoaded, tracks: A });
    other.prepareStart();
    expect(readied).toEqual([A[0].id]);
    await other.onPlayPressed('/a', A);
    other.close();
    expect(released).toEqual([]); // the start took it

    const again = new PlayerController('/b', withPrepare);
    again.update({ tracksStatus: TracksStatus.tracksLoaded, tracks: B });
    again.prepareStart();
    again.close();
    expect(released).toEqual([B[0].id]);
  });
});

describe('PlayerController covers', () => {
  it('loads the embedded cover one second after the item settles and publishes it to the notification', async () => {
    const { slot, directory, loaded } = world();
    const controller = await loaded('/a', A);
    const seen = statuses(controller);
    await controller.onPlayPressed('/a', A);
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(seen).toEqual([ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageChanged]);
    expect(controller.state.coverBytes).toEqual(COVER);
    expect(directory.files.has('imageOne.jpg')).toBe(true);
    expect(slot.handler?.mediaItem.value?.artwork).toBe('file:///data/user/0/tmp/imageOne.jpg');
  });

  it.each([
    [
      'an asset without a picture',
      [track('asset:///a/none.mp3')],
      [ActivePlayerStatus.imageLoading, ActivePlayerStatus.imageError],
    ],
    ['a network track', [track('https://h/x.mp3')], [ActivePlayerStatus.imageError]],
  ])('gives %s no cover and keeps the default artwork', async (_name, tracks, expected) => {
    const { slot, loaded } = world();
    const controller = await loaded('/a', tracks);
    const seen = statuses(controller);
    await controller.onPlayPressed('/a', tracks);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(seen).toEqual(expected);
    expect(slot.handler?.mediaItem.value?.artwork).toBe('file:///data/user/0/tmp/music.png');
  });

  it('shows no cover from the item before under the next item', async () => {
    const { engines, loaded } = world();
    const controller = await loaded('/a', A);
    await controller.onPlayPressed('/a', A);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(controller.state.playerStatus).toBe(ActivePlayerStatus.imageChanged);
    const shown: (string | undefined)[] = [];
    controller.subscribe((state) => {
      if (state.playerStatus === ActivePlayerStatus.imageChanged) shown.push(state.currentItem?.title);
    });
    await engines[0].seek(0, 1);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(shown).toEqual([]); // "Two" has no picture: the placeholder stays
    expect(controller.state.currentItem?.title).toBe('Two');
  });

  it('sets the artwork when the screen closes during the start, for this item and the next', async () => {
    const { slot, engines, loaded, finishLoad } = slowWorld();
    const controller = await loaded('/a', [A[1], A[0]]);
    void controller.onPlayPressed('/a', [A[1], A[0]]);
    controller.close(); // Back at once
    await vi.advanceTimersByTimeAsync(SOUND_START_GRACE_MS);
    expect(slot.handler?.mediaItem.value?.artwork).toBe('file:///data/user/0/tmp/music.png');
    await finishLoad();
    await vi.advanceTimersByTimeAsync(1000);
    expect(slot.handler?.mediaItem.value).toMatchObject({
      title: 'Two',
      artwork: 'file:///data/user/0/tmp/music.png',
    });
    await engines[0].seek(0, 1);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(slot.handler?.mediaItem.value).toMatchObject({
      title: 'One',
      artwork: 'file:///data/user/0/tmp/imageOne.jpg',
    });
  });

  it('keeps updating the notification artwork after the screen has closed', async () => {
    const { slot, engines, loaded } = world();
    const controller = await loaded('/a', [A[1], A[0]]);
    await controller.onPlayPressed('/a', [A[1], A[0]]);
    await vi.advanceTimersByTimeAsync(1000);
    controller.close();
    await engines[0].seek(0, 1);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(slot.handler?.mediaItem.value).toMatchObject({
      title: 'One',
      artwork: 'file:///data/user/0/tmp/imageOne.jpg',
    });
  });
});

describe('PlayerController state', () => {
  it('drops equal emissions and everything after close', async () => {
    const { routeState, deps } = world();
    const controller = new PlayerController('/a', deps);
    const seen: PlayerState[] = [];
    controller.subscribe((state) => seen.push(state));
    controller.update({ speed: 1 });
    routeState.setActivePlayerRoute('/other');
    expect(seen).toEqual([]);
    controller.update({ speed: 2 });
    controller.close();
    controller.update({ speed: 3 });
    routeState.setActivePlayerRoute('/a');
    expect(seen.map((s) => s.speed)).toEqual([2]);
  });

  it('sets speed and pauses on the handler, recording both in the state', async () => {
    const { engines, loaded } = world();
    const controller = await loaded('/a', A);
    await controller.onPlayPressed('/a', A);
    controller.setSpeed(1.5);
    controller.pause();
    await settle();
    expect(engines[0].calls).toEqual(expect.arrayContaining(['setSpeed(1.5)', 'pause']));
    expect(controller.state).toMatchObject({ speed: 1.5, playing: false });
  });
});
