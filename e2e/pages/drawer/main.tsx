// The app with a catalogue whose "Tollmere Sounds" player uses the drawer (this build's catalogue has
// none that does), opened on that player.
import { createRoot } from 'react-dom/client';
import { buildAppConfig, type AppConfig } from '../../../src/core/appConfig';
import { createShell, RootApp } from '../../../src/shell/RootApp';
import '../../../src/styles.css';

const DRAWER_PLAYER = '/audioplayer_1625142218_ca8aa9de36';

const base = buildAppConfig();
const config: AppConfig = {
  ...base,
  modules: base.modules.map((entry) =>
    entry.settings.route === DRAWER_PLAYER
      ? ({ ...entry, settings: { ...entry.settings, navigationMode: 'drawer' } } as typeof entry)
      : entry,
  ),
};

createRoot(document.getElementById('root')!).render(
  <RootApp config={config} shell={createShell(config, DRAWER_PLAYER)} />,
);
