import type { AudioPlayerSettings } from '../app/catalogue/model';
import { ModuleScreenFrame } from '../screens/ModuleScreenFrame';

/** The audio player module's screen. */
export default function PlayerRoute({ settings }: { settings: AudioPlayerSettings }) {
  return (
    <ModuleScreenFrame settings={settings}>
      <div data-testid="player-content" />
    </ModuleScreenFrame>
  );
}
