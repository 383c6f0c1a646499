import type { AudioPlayerSettings } from '../core/catalogue/model';
import { useAppConfig, useRouteState } from '../ui/context';
import { useServices } from '../ui/services';
import { useAudioServices } from './audioServices';
import { PlayerController } from './player/playerController';
import { audioServiceConfig } from './playback/nativeHostContract';
import { prepareStart, startPlaybackService } from './playback/playbackService';
import { PlayerScreen } from './screen/PlayerScreen';

/** The audio player module's screen, fresh for each track configuration, on the services the shell made. */
export default function PlayerRoute({ settings }: { settings: AudioPlayerSettings }) {
  const services = useServices();
  const { playbackSlot } = useAudioServices();
  const routeState = useRouteState();
  const { appId } = useAppConfig();
  const createController = () =>
    new PlayerController(settings.route, {
      routeState,
      slot: playbackSlot,
      directory: () => services.tempDirectory,
      startService: (tracks) =>
        startPlaybackService(tracks, { platform: services, config: audioServiceConfig(appId) }),
      prepareStart,
    });
  return (
    <PlayerScreen
      key={settings.tracks.map((track) => `${track.sourceType}:${track.path}`).join('|')}
      settings={settings}
      createController={createController}
    />
  );
}
