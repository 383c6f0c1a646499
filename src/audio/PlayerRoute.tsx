import type { AudioPlayerSettings } from '../core/catalogue/model';
import { PlayerScreen } from './screen/PlayerScreen';

/** The audio player module's screen, fresh for each track configuration. */
export default function PlayerRoute({ settings }: { settings: AudioPlayerSettings }) {
  return (
    <PlayerScreen
      key={settings.tracks.map((track) => `${track.sourceType}:${track.path}`).join('|')}
      settings={settings}
    />
  );
}
