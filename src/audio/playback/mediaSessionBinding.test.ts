import { describe, expect, it, vi } from 'vitest';
import { FakeEngine } from '../../test-support/fakeEngine';
import { FakeSession } from '../../test-support/fakeMediaSession';
import type { HeldUrl } from '../../platform/storage/tempDirectory';
import { MediaSessionBinding, SessionArtwork } from './mediaSessionBinding';
import { PlaybackHandler } from './playbackHandler';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Object URLs as the browser keeps them: each resolve makes a new one, live until released. */
class Addresses {
  readonly live = new Set<string>();
  /** A file that cannot be read now, as while it is being written. */
  unreadable = false;
  private made = 0;
  resolve = async (uri: string): Promise<HeldUrl | undefined> => {
    if (this.unreadable) return undefined;
    const url = `blob:${++this.made}:${uri}`;
    this.live.add(url);
    return { url, release: () => this.live.delete(url) };
  };
}

async function bound(addresses = new Addresses(), artwork = new SessionArtwork()) {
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
  const binding = new MediaSessionBinding(handler, session, addresses.resolve, artwork);
  await handler.start();
  return { engine, handler, session, binding, addresses };
}

const shownArtwork = (session: FakeSession) => session.metadata?.artwork[0];

describe('MediaSessionBinding', () => {
  it('shows the current item, then its artwork once resolved', async () => {
    const { handler, session } = await bound();
    expect(session.metadata).toEqual({ title: 'A', artist: 'Ann', album: '', artwork: [] });
    await handler.loadBackgroundImage('file:///t/x.jpg');
    await flush();
    expect(session.metadata?.artwork).toEqual(['blob:1:file:///t/x.jpg']);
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
      { title: 'B', album: '', artwork: ['blob:2:file:///t/music.png'] },
      { title: 'B', album: '', artwork: ['blob:3:file:///t/b.jpg'] },
    ]);
  });

  it('keeps the address the session points at live until the session points at another', async () => {
    const artwork = new SessionArtwork();
    const { engine, handler, session, addresses } = await bound(new Addresses(), artwork);
    handler.defaultArtwork = 'file:///t/music.png';
    handler.loadBackgroundImage('file:///t/music.png');
    await flush();
    const first = shownArtwork(session)!;
    // The cover loader writes the default picture again for each item: the session keeps its address.
    handler.loadBackgroundImage('file:///t/music.png');
    await flush();
    expect(shownArtwork(session)).toBe(first);
    expect(addresses.live).toEqual(new Set([first]));

    await engine.seek(0, 1);
    await flush();
    expect([...addresses.live]).toEqual([shownArtwork(session)]);
    expect(shownArtwork(session)).not.toBe(first);

    // Two changes in a row: the address of the one overtaken is let go unshown.
    handler.loadBackgroundImage('file:///t/b1.jpg');
    handler.loadBackgroundImage('file:///t/b2.jpg');
    await flush();
    expect([...addresses.live]).toEqual([shownArtwork(session)]);
    expect(shownArtwork(session)).toContain('b2.jpg');

    await handler.stop();
    expect(addresses.live.size).toBe(0);
  });

  it('tries an artwork that could not be read again when it is set again', async () => {
    const { handler, session, addresses } = await bound();
    addresses.unreadable = true;
    handler.loadBackgroundImage('file:///t/music.png');
    await flush();
    expect(session.metadata?.artwork).toEqual([]);
    addresses.unreadable = false;
    handler.loadBackgroundImage('file:///t/music.png');
    await flush();
    expect(shownArtwork(session)).toMatch(/music\.png$/);
  });

  it('lets a new handler take over the session without a dead address in between', async () => {
    const artwork = new SessionArtwork();
    const addresses = new Addresses();
    const first = await bound(addresses, artwork);
    first.handler.loadBackgroundImage('file:///t/a.jpg');
    await flush();
    const shown = shownArtwork(first.session)!;
    first.binding.close();
    expect(addresses.live).toEqual(new Set([shown]));
    const second = await bound(addresses, artwork);
    second.handler.loadBackgroundImage('file:///t/a.jpg');
    await flush();
    expect([...addresses.live]).toEqual([shownArtwork(second.session)]);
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
