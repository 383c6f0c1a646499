import { describe, expect, it, vi } from 'vitest';
import type {
  MediaCommandHandler,
  MediaMetadataValue,
  MediaSessionService,
} from '../../platform/mediaSession';
import { FakeEngine } from '../../test-support/fakeEngine';
import { MediaSessionBinding } from './mediaSessionBinding';
import { PlaybackHandler } from './playbackHandler';

class FakeSession implements MediaSessionService {
  metadata: MediaMetadataValue | null = null;
  readonly writes: (MediaMetadataValue | null)[] = [];
  state = 'none';
  position: unknown = null;
  readonly handlers = new Map<string, MediaCommandHandler | null>();
  setMetadata(metadata: MediaMetadataValue | null) {
    this.metadata = metadata;
    this.writes.push(metadata);
  }
  setPlaybackState(state: string) {
    this.state = state;
  }
  setPositionState(position: unknown) {
    this.position = position;
  }
  setActionHandler(command: string, handler: MediaCommandHandler | null) {
    this.handlers.set(command, handler);
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function bound() {
  const engine = new FakeEngine();
  const handler = new PlaybackHandler(
    [
      { id: 'asset:///a.mp3', title: 'A', artist: 'Ann', album: '', playable: true },
      { id: 'asset:///b.mp3', title: 'B', album: '', playable: true },
    ],
    engine,
    { isAndroid: false },
  );
  const session = new FakeSession();
  const binding = new MediaSessionBinding(handler, session, async (uri) => `blob:${uri}`);
  await handler.start();
  return { engine, handler, session, binding };
}

describe('MediaSessionBinding', () => {
  it('shows the current item, then its artwork once resolved', async () => {
    const { handler, session } = await bound();
    expect(session.metadata).toEqual({ title: 'A', artist: 'Ann', album: '', artwork: [] });
    await handler.loadBackgroundImage('file:///t/x.jpg');
    await flush();
    expect(session.metadata?.artwork).toEqual(['blob:file:///t/x.jpg']);
  });

  it('writes the metadata once per change, with its artwork, and never again unchanged', async () => {
    const { engine, handler, session } = await bound();
    handler.defaultArtwork = 'file:///t/music.png';
    handler.loadBackgroundImage('file:///t/music.png');
    await flush();
    const before = session.writes.length;
    await engine.seek(0, 1); // Next: the item without a picture of its own gets the default one
    await flush();
    handler.loadBackgroundImage('file:///t/music.png'); // the cover loader's default step
    await flush();
    handler.loadBackgroundImage('file:///t/b.jpg'); // its cover
    await flush();
    expect(session.writes.slice(before)).toEqual([
      { title: 'B', album: '', artwork: ['blob:file:///t/music.png'] },
      { title: 'B', album: '', artwork: ['blob:file:///t/b.jpg'] },
    ]);
  });

  it('follows playing state and position, clamped to the duration', async () => {
    const { engine, handler, session } = await bound();
    engine.durationSubject.next(10_000);
    await handler.play();
    engine.position = 12_000;
    engine.emit();
    expect(session.state).toBe('playing');
    expect(session.position).toEqual({ duration: 10, position: 10, playbackRate: 1 });
    await handler.pause();
    expect(session.state).toBe('paused');
  });

  it('passes the system commands to the handler', async () => {
    const { engine, session } = await bound();
    session.handlers.get('nexttrack')!({});
    session.handlers.get('seekto')!({ seekTime: 2.5 });
    session.handlers.get('play')!({});
    await flush();
    expect(engine.calls).toEqual(expect.arrayContaining(['seekToNext', 'seek(2500)', 'play']));
  });

  it('clears the session on stop and lets go of the commands on close', async () => {
    const { handler, session, binding } = await bound();
    await handler.stop();
    expect(session.metadata).toBeNull();
    expect(session.state).toBe('none');
    binding.close();
    expect([...session.handlers.values()].every((h) => h === null)).toBe(true);
    vi.restoreAllMocks();
  });
});
