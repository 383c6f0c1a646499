import { describe, expect, it, vi } from 'vitest';
import { MemoryTempDirectory } from '../../platform/tempDirectory';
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
      const handler = await startPlaybackService([NETWORK_TRACK], {
        platform: {
          device: { isAndroid, isIOS: false, androidSdkLevel: async () => 30 },
          mediaSession: session,
          tempDirectory: new MemoryTempDirectory(),
        },
        createEngine: () => new FakeEngine(),
      });
      await vi.waitFor(() => expect(handler.playlist.children.map((child) => child.kind)).toEqual([kind]));
      session.handlers.get('pause')?.({});
      expect((handler.engine as FakeEngine).calls).toContain('pause');
    },
  );
});
