import { describe, expect, it } from 'vitest';
import type { Track } from '../tracks/track';
import { ConcatenatingSource, streamKindOf } from './audioSource';
import { ProcessingState, RepeatMode } from './engineTypes';
import { LoadInterrupted, NETWORK_FAILURE_CODE, PlayerException, UNPLAYABLE_CODE } from './errors';
import { HtmlAudioEngine } from './htmlAudioEngine';

/** Just enough of an audio element: tests fire its events by hand. */
class FakeElement extends EventTarget {
  private source = '';
  /** Each source set, in order: setting one starts the element's load over. */
  readonly sources: string[] = [];
  readyState = 0;
  get src() {
    return this.source;
  }
  set src(value: string) {
    this.source = value;
    if (value) this.sources.push(value);
  }
  currentTime = 0;
  duration = NaN;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preload = '';
  ended = false;
  error: { code: number; message: string } | null = null;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  paused = true;
  readonly plays: string[] = [];
  play() {
    this.plays.push(this.src);
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  load() {}
  canPlayType() {
    return '';
  }
  getAttribute(name: string) {
    return name === 'src' ? this.src || null : null;
  }
  removeAttribute() {
    this.source = '';
  }
  fire(name: string, duration?: number) {
    if (duration !== undefined) this.duration = duration;
    this.dispatchEvent(new Event(name));
  }
  loaded(seconds = 5) {
    this.fire('durationchange', seconds);
    this.fire('loadedmetadata');
    this.fire('canplay');
  }
}

const tag = (n: number): Track => ({ id: `asset:///${n}.mp3`, title: `${n}`, playable: true });
const playlist = (count: number) =>
  new ConcatenatingSource(
    Array.from({ length: count }, (_, i) => ({ kind: 'uri' as const, uri: `/${i}.mp3`, tag: tag(i) })),
  );

/** `networkDown` answers the engine's probe after a failed load. */
function engineWith(count: number, networkDown = false, uris?: string[], element = new FakeElement()) {
  const engine = new HtmlAudioEngine(
    () => element as unknown as HTMLAudioElement,
    (uri) => uri,
    undefined,
    () => Promise.resolve(networkDown),
  );
  const source = uris
    ? new ConcatenatingSource(uris.map((uri, i) => ({ kind: 'uri' as const, uri, tag: tag(i) })))
    : playlist(count);
  const errors: PlayerException[] = [];
  engine.playbackErrors.subscribe((error) => errors.push(error));
  return { element, engine, source, errors };
}

describe('HtmlAudioEngine', () => {
  it.each([
    ['loadedmetadata', 4.33625, 4336],
    ['canplay', 0, undefined],
    ['playing', 0, undefined],
    ['timeupdate', 0, undefined],
  ])(
    'takes a duration that arrives without "durationchange" (known by %s)',
    async (known, metadataDuration, loadResult) => {
      const { element, engine, source } = engineWith(1);
      const durations: (number | undefined)[] = [];
      engine.durationStream.subscribe((duration) => durations.push(duration));
      const loading = engine.setAudioSource(source);
      // WebKit: the only "durationchange" comes while the duration reads 0.
      element.fire('durationchange', 0);
      element.fire('loadedmetadata', metadataDuration);
      expect(await loading).toBe(loadResult);
      element.fire(known, 4.33625);
      expect(engine.duration).toBe(4336);
      expect(durations.at(-1)).toBe(4336);
    },
  );

  it.each([
    ['https://h/live.M3U8', 'hls'],
    ['https://h/a.mp3#x.m3u8', 'hls'],
    ['https://h/d.mpd?x=1', 'dash'],
    ['/downloaded_assets/a.mp3', 'progressive'],
  ])('treats %s as %s', (uri, kind) => {
    expect(streamKindOf(uri)).toBe(kind);
  });

  it('loads the initial item, giving its duration, and plays on through the sequence', async () => {
    const { element, engine, source } = engineWith(2);
    const loading = engine.setAudioSource(source);
    element.loaded(5);
    expect(await loading).toBe(5000);
    await engine.play();
    element.fire('ended');
    expect(engine.currentIndex).toBe(1);
    expect(element.src).toBe('/1.mp3');
    element.loaded(3);
    element.fire('ended');
    expect(engine.playbackEvent.processingState).toBe(ProcessingState.completed);
    expect(engine.playing).toBe(false);
  });

  it.each([
    [RepeatMode.one, 0],
    [RepeatMode.all, 0],
  ])('with loop %s the end of the last item goes on with item %i', async (mode, index) => {
    const { element, engine, source } = engineWith(1);
    const loading = engine.setAudioSource(source);
    element.loaded();
    await loading;
    await engine.setRepeatMode(mode);
    await engine.play();
    element.fire('ended');
    expect(engine.currentIndex).toBe(index);
    expect(engine.playing).toBe(true);
  });

  it('rejects the load of a broken item, and reports a failure while playing as a playback error', async () => {
    const { element, engine, source, errors } = engineWith(2);
    const loading = engine.setAudioSource(source);
    element.error = { code: UNPLAYABLE_CODE, message: 'unsupported' };
    element.fire('error');
    await expect(loading).rejects.toBeInstanceOf(PlayerException);
    expect(errors).toEqual([]);
    const again = engine.setAudioSource(source, 1);
    element.loaded();
    await again;
    await engine.play();
    element.fire('error');
    await Promise.resolve();
    expect(errors.map((e) => e.code)).toEqual([UNPLAYABLE_CODE]);
    expect(engine.playbackEvent.processingState).toBe(ProcessingState.idle);
  });

  it.each([
    ['the network is down', true, NETWORK_FAILURE_CODE],
    ['the network answers', false, UNPLAYABLE_CODE],
  ])('tells a failed load apart after asking whether %s', async (_name, down, code) => {
    const { element, engine, source } = engineWith(1, down);
    const loading = engine.setAudioSource(source);
    element.error = { code: UNPLAYABLE_CODE, message: 'Format error' };
    element.fire('error');
    await expect(loading).rejects.toMatchObject({ code });
  });

  it('fails a DASH item at once without handing it to the element', async () => {
    const { element, engine, source } = engineWith(2, false, ['/a.mp3', 'https://h/live.mpd']);
    const first = engine.setAudioSource(source);
    element.loaded();
    await first;
    await expect(engine.setAudioSource(source, 1)).rejects.toBeInstanceOf(PlayerException);
    expect(element.src).toBe('');
    expect(engine.playbackEvent.processingState).toBe(ProcessingState.idle);
  });

  it('takes a late pause event of its own pause, after play, as no pause; a pause of the browser as one', async () => {
    const { element, engine, source } = engineWith(1);
    const loading = engine.setAudioSource(source);
    element.loaded();
    await loading;
    const published: boolean[] = [];
    engine.playbackEvents.subscribe(() => published.push(engine.playing));
    await engine.play();
    await engine.pause();
    await engine.play();
    element.fire('pause'); // the event of the pause above, dispatched after the play that followed it
    expect(engine.playing).toBe(true);
    expect(published.at(-1)).toBe(true);
    element.pause(); // the browser pauses by itself
    element.fire('pause');
    expect(engine.playing).toBe(false);
    expect(published.at(-1)).toBe(false);
  });

  it('keeps playing the same item index when an earlier child is removed', async () => {
    const { element, engine, source } = engineWith(3);
    const loading = engine.setAudioSource(source, 2);
    element.loaded();
    await loading;
    await source.removeAt(0);
    expect(engine.currentIndex).toBe(1);
    expect(element.src).toBe('/2.mp3');
  });

  it('applies the speed to every item it loads', async () => {
    const { element, engine, source } = engineWith(2);
    const loading = engine.setAudioSource(source);
    element.loaded();
    await loading;
    await engine.setSpeed(1.5);
    await engine.seekToNext();
    expect(element.playbackRate).toBe(1.5);
    expect(engine.hasNext).toBe(false);
    expect(engine.hasPrevious).toBe(true);
  });
});

describe('HtmlAudioEngine interrupted loads', () => {
  it('rejects a load that another took the place of with the sentinel, and reports nothing', async () => {
    const { element, engine, source, errors } = engineWith(3);
    const first = engine.setAudioSource(source);
    await engine.seek(0, 1); // a quick tap on the next item while the first still loads
    await engine.seek(0, 2);
    await expect(first).rejects.toBeInstanceOf(LoadInterrupted);
    element.loaded();
    await Promise.resolve();
    expect(errors).toEqual([]);
    expect(engine.currentIndex).toBe(2);
    expect(engine.playbackEvent.processingState).toBe(ProcessingState.ready);
  });

  it('takes up a load that was stopped on the way when play comes before its metadata', async () => {
    const { element, engine, source } = engineWith(1);
    const loading = engine.setAudioSource(source);
    await engine.stop();
    await engine.play();
    expect(engine.playbackEvent.processingState).toBe(ProcessingState.loading);
    element.loaded();
    expect(await loading).toBe(5000);
    expect(engine.playbackEvent.processingState).toBe(ProcessingState.ready);
    expect(element.plays).toEqual(['/0.mp3']);
  });
});

describe('HtmlAudioEngine on an element readied ahead', () => {
  /** An engine whose element already holds `src`, its metadata in or still on its way. */
  function readied(src: string, metadataIn: boolean, failed = false) {
    const element = new FakeElement();
    element.src = src;
    element.readyState = metadataIn ? 1 : 0;
    if (metadataIn) element.duration = 4;
    if (failed) element.error = { code: NETWORK_FAILURE_CODE, message: 'offline' };
    element.sources.length = 0;
    return engineWith(2, false, undefined, element);
  }

  it.each([
    ['its metadata already in', true],
    ['its metadata still on the way', false],
  ])('plays the first item without loading it again, %s', async (_, metadataIn) => {
    const { element, engine, source } = readied('/0.mp3', metadataIn);
    const loading = engine.setAudioSource(source);
    await engine.play();
    if (!metadataIn) element.loaded(4);
    expect(await loading).toBe(4000);
    expect(element.sources).toEqual([]);
    expect(element.plays).toEqual(['/0.mp3']);
    expect(engine.playbackEvent.processingState).not.toBe(ProcessingState.loading);
  });

  it.each([
    ['readied for another sound', '/1.mp3', false],
    ['whose load failed', '/0.mp3', true],
  ])('loads the first item afresh on an element %s', async (_, src, failed) => {
    const { element, engine, source } = readied(src, false, failed);
    void engine.setAudioSource(source);
    expect(element.sources).toEqual(['/0.mp3']);
  });

  it('loads the item again after a stop: only the first load uses what was readied', async () => {
    const { element, engine, source } = readied('/0.mp3', true);
    const loading = engine.setAudioSource(source);
    await engine.play();
    await loading;
    element.fire('playing');
    await engine.stop();
    await engine.play();
    expect(element.sources).toEqual(['/0.mp3']);
  });
});

describe('HtmlAudioEngine stop', () => {
  it('stays idle through the element events that arrive after stop', async () => {
    const { element, engine, source } = engineWith(1);
    const loading = engine.setAudioSource(source);
    element.loaded();
    await loading;
    await engine.play();
    await engine.stop();
    element.fire('seeked');
    element.fire('canplay');
    expect(engine.playbackEvent.processingState).toBe(ProcessingState.idle);
  });
});
