// The app with a catalogue whose "Tollmere Sounds" player uses the drawer (this build's catalogue has
// none that does), opened on that player.
import { createRoot } from 'react-dom/client';
import { buildAppConfig, type AppConfig } from '../../../src/core/appConfig';
import { RootApp } from '../../../src/shell/RootApp';
import { createAppServices } from '../../../src/shell/services';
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

// The root opens the page the address names.
history.replaceState(null, '', DRAWER_PLAYER);
createRoot(document.getElementById('root')!).render(
  <RootApp config={config} services={createAppServices()} />,
);
