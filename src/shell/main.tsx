import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { defaultDependencies, runApp } from './entry';
import { registerServiceWorker } from './serviceWorker';
import { APP_ID } from '../core/appConfig';
import { browserPlatformServices } from '../platform/platformServices';
import { contentReady } from '../core/catalogue/content';
import { installBrowserFlurry } from '../platform/flurryBrowser';
import { nextTask } from '../platform/nextTask';
import { RootApp } from './RootApp';
import { createAppServices } from './services';
import { installTestHooks } from './testHooks';
import { installPressedState } from '../ui/pressedState';
import { bindCodeServices } from '../ui/onDemand';
import '../styles.css';

// Before the history binding rewrites the entry: whether this page came from a reload into a new build.
const platform = browserPlatformServices(APP_ID);
platform.appCode.noteStart();
installBrowserFlurry();
installTestHooks(window);
// From the first paint: the page built into the HTML takes presses too.
installPressedState();
// Listening from here on: the browser may offer installing before the app is drawn.
void platform.appInstall;

// Start-up runs in a task of its own, after the scripts have been evaluated, so neither holds the main
// thread long; the catalogue, fetched beside the scripts, is in by then.
void Promise.all([nextTask(), contentReady()]).then(() => {
  const services = createAppServices(platform);
  bindCodeServices(services);
  registerServiceWorker(services.busy, services.navigator, services.snackBars);
  runApp(
    defaultDependencies(services, (config) => {
      const container = document.getElementById('root')!;
      const root = createRoot(container);
      // The first render yields to the browser every few milliseconds instead of holding the main thread;
      // the static page stays on screen until it commits.
      startTransition(() => root.render(<RootApp config={config} services={services} />));
    }),
  );
});
