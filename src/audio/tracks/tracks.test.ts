import { describe, expect, it, vi } from 'vitest';
import { AudioSourceType, type TrackSpec } from '../../core/catalogue/model';
import { fetchBytes } from '../../core/assets';
import { StateObject } from '../../core/state/stateObject';
import { setLogFunction } from '../../platform/log';
import { copyState, INITIAL_PLAYER_STATE, type PlayerState } from '../player/playerState';
import { SocketException, TimeoutException } from '../../platform/network/network';
import { loadTracksInto } from './loadTracks';
import { TrackRepository } from './trackRepository';
import { TracksStatus } from './track';

const spec = (path: string, sourceType = AudioSourceType.assets, tags?: TrackSpec['tags']): TrackSpec =>
  ({ id: 'x', sourceType, path, tags }) as TrackSpec;

class Target extends StateObject<PlayerState> {
  readonly seen: TracksStatus[] = [];
  constructor() {
    super(INITIAL_PLAYER_STATE);
    this.subscribe((state) => this.seen.push(state.tracksStatus));
  }
  update(changes: Partial<PlayerState>) {
    this.emit(copyState(this.state, changes));
  }
}

describe('TrackRepository', () => {
  it.each([
    [
      'asset path is trimmed, fallback title keeps the trailing space',
      spec(' a/b/c.mp3 '),
      'asset:///a/b/c.mp3',
      'c.mp3 ',
    ],
    [
      'network URL is trimmed without prefix',
      spec(' https://h/x.mp3', AudioSourceType.network),
      'https://h/x.mp3',
      'x.mp3',
    ],
    ['path without a slash gives the whole path as title', spec('solo.mp3'), 'asset:///solo.mp3', 'solo.mp3'],
    [
      'catalogue title wins',
      spec('a/b.mp3', AudioSourceType.assets, { title: 'T', artist: 'A' }),
      'asset:///a/b.mp3',
      'T',
    ],
  ])('%s', async (_name, input, id, title) => {
    const [track] = await new TrackRepository([input]).loadTracks();
    expect(track).toEqual({ id, title, album: '', artist: input.tags?.artist, playable: true });
  });

  it('keeps catalogue order', async () => {
    const tracks = await new TrackRepository([spec('1'), spec('2'), spec('3')]).loadTracks();
    expect(tracks.map((t) => t.title)).toEqual(['1', '2', '3']);
  });
});

describe('loadTracksInto', () => {
  it('publishes loading, then the list', async () => {
    const target = new Target();
    await loadTracksInto(target, [spec('a.mp3')]);
    expect(target.seen).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
    expect(target.state.tracks).toHaveLength(1);
  });

  it('ends an empty list in tracksEmpty with its texts', async () => {
    const target = new Target();
    await loadTracksInto(target, []);
    expect(target.state.tracksStatus).toBe(TracksStatus.tracksEmpty);
    expect(target.state.error.title).toBe('No audio tracks found');
  });

  it('fails the whole load on an unknown source type, publishing no partial list, and logs it', async () => {
    const lines: string[] = [];
    setLogFunction((line) => lines.push(line));
    const target = new Target();
    await loadTracksInto(target, [spec('a.mp3'), spec('b.m3u8', AudioSourceType.hls)]);
    setLogFunction(() => {});
    expect(target.state).toMatchObject({
      tracksStatus: TracksStatus.tracksError,
      tracks: [],
      error: { title: 'Error', message: 'There was an error while trying to open audio tracks.' },
    });
    expect(lines[0]).toContain('Wrong audio type');
  });

  it.each([
    [new TimeoutException(), 'Failed to get audio tracks. Is the device online?.'],
    [
      new DOMException('signal timed out', 'TimeoutError'),
      'Failed to get audio tracks. Is the device online?.',
    ],
    [new SocketException(), 'Failed to get audio track. Is the device online?.'],
  ])('maps %s to a network error', async (failure, message) => {
    const target = new Target();
    await loadTracksInto(target, [], { loadTracks: vi.fn().mockRejectedValue(failure) });
    expect(target.state.error).toEqual({ title: 'Network error', message });
    expect(target.state.tracksStatus).toBe(TracksStatus.tracksError);
  });

  it('tells the socket failure of a failed download by its type, not by its text', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const downloadFailure = await fetchBytes('/downloaded_assets/a.mp3').catch((error: unknown) => error);
    vi.unstubAllGlobals();
    const target = new Target();
    await loadTracksInto(target, [], { loadTracks: vi.fn().mockRejectedValue(downloadFailure) });
    expect(target.state.error.title).toBe('Network error');

    // A plain failure that only mentions the network is not one.
    setLogFunction(() => {});
    await loadTracksInto(target, [], { loadTracks: vi.fn().mockRejectedValue(new TypeError('network x')) });
    expect(target.state.error.title).toBe('Error');
  });

  it('passes through tracksLoading again on retry', async () => {
    const target = new Target();
    await loadTracksInto(target, [spec('a', AudioSourceType.file)]);
    await loadTracksInto(target, [spec('a')]);
    expect(target.seen).toEqual([
      TracksStatus.tracksLoading,
      TracksStatus.tracksError,
      TracksStatus.tracksLoading,
      TracksStatus.tracksLoaded,
    ]);
  });
});
