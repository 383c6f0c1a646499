import { RouteState } from '../core/navigation/routeState';
import { MemoryTempDirectory } from '../platform/storage/tempDirectory';
import type { AudioServices } from '../audio/audioServices';
import { PlaybackHandler } from '../audio/playback/playbackHandler';
import { PlaybackHandlerSlot } from '../audio/playback/playbackHandlerSlot';
import type { PlayerControllerDeps } from '../audio/player/playerController';
import { FakeEngine } from './fakeEngine';

/** The shell's audio services for a test: a slot of its own, holding no handler. */
export function testAudioServices(): AudioServices {
  return { playbackSlot: new PlaybackHandlerSlot() };
}

/**
 * What a player controller is handed, in memory: its own slot and route state, a temporary directory
 * in memory, and a service that starts a handler on an engine that plays nothing.
 */
export function testPlayerDeps(overrides: Partial<PlayerControllerDeps> = {}): PlayerControllerDeps {
  const directory = new MemoryTempDirectory();
  return {
    routeState: new RouteState(),
    slot: new PlaybackHandlerSlot(),
    directory: () => directory,
    startService: (tracks) => {
      const handler = new PlaybackHandler(tracks, new FakeEngine(), { isAndroid: false });
      void handler.start();
      return handler;
    },
    ...overrides,
  };
}
