import type { ModuleSettings } from '../core/catalogue/model';
import type { NavigationInterceptor } from '../core/navigation/navigationRegistry';
import { developerLog, log } from '../platform/log';
import type { Preferences } from '../platform/storage/preferences';

const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Counts module openings as screen views, unless the user's preference turned screen analytics off. */
export class ScreenTracker implements NavigationInterceptor {
  enabled = true;
  readonly ready: Promise<void>;

  constructor(store: Preferences) {
    this.ready = store.getBool(ANALYTICS_ENABLED_KEY).then(
      (stored) => {
        this.enabled = stored ?? true;
      },
      (error) => log(`Reading ${ANALYTICS_ENABLED_KEY} failed: ${String(error)}`),
    );
  }

  beforeOpen(): boolean {
    return false;
  }

  onOpened(module: ModuleSettings): void {
    if (this.enabled) developerLog(module.route, 'screen_view');
  }
}
