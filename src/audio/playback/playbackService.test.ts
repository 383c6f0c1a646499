import { describe, expect, it, vi } from 'vitest';
import { MemoryTempDirectory } from '../../platform/storage/tempDirectory';
import { FakeEngine } from '../../test-support/fakeEngine';
import { FakeSession } from '../../test-support/fakeMediaSession';
import type { Track } from '../tracks/track';
import { startPlaybackService } from './playbackService';

const NETWORK_TRACK: Track = { id: 'https://h/a.mp3', title: 'A', playable: true };

describe('startPlaybackService', () => {
  it.each([
    [true, 'caching'],
    [false, 'uri'],
  ])(
    'runs on the device services it is handed: on Android=%s a network track plays through a %s source',
    async (isAndroid, kind) => {
      const session = new FakeSession();
      const handler = startPlaybackService([NETWORK_TRACK], {
        platform: {
          device: { isAndroid, isIOS: false, androidSdkLevel: async () => 30 },
          mediaSession: session,
          tempDirectory: new MemoryTempDirectory(),
        },
        createEngine: () => new FakeEngine(),
      });
      expect(handler.playlist.children.map((child) => child.kind)).toEqual([kind]);
      // The session is bound once the sound starts, or its grace time has passed.
      await vi.waitFor(() => expect(session.handlers.get('pause')).toBeDefined());
      session.handlers.get('pause')?.({});
      expect((handler.engine as FakeEngine).calls).toContain('pause');
    },
  );

  it('binds the session to the newest handler only, also when an older one starts later', async () => {
    vi.useFakeTimers();
    try {
      const session = new FakeSession();
      const start = () =>
        startPlaybackService([NETWORK_TRACK], {
          platform: {
            device: { isAndroid: false, isIOS: false, androidSdkLevel: async () => 30 },
            mediaSession: session,
            tempDirectory: new MemoryTempDirectory(),
          },
          createEngine: () => new FakeEngine(),
        });
      const older = start();
      const newer = start();
      await older.stop();
      await vi.advanceTimersByTimeAsync(1000);
      session.handlers.get('pause')?.({});
      expect((newer.engine as FakeEngine).calls).toContain('pause');
      expect((older.engine as FakeEngine).calls).not.toContain('pause');
    } finally {
      vi.useRealTimers();
    }
  });
});
