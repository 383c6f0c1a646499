import { renderToString } from 'react-dom/server';
import { buildAppConfig } from '../app/appConfig';
import { findModule } from '../app/catalogue/catalogue';
import { ModuleKind } from '../app/catalogue/model';
import { AppConfigContext, NavigatorContext, PageRouteContext, RouteStateContext } from '../app/context';
import { Navigator } from '../app/navigation/navigator';
import { RouteState } from '../app/navigation/routeState';
import { DashboardScreen } from './dashboard/DashboardScreen';

/**
 * The start page as static markup, built into index.html so that it shows in the first frame, before the
 * scripts have run; the app draws the same page over it once start-up has completed.
 */
export function renderStartPage(): string {
  const config = buildAppConfig();
  const entry = findModule(config.modules, config.startRoute);
  if (!entry || entry.kind !== ModuleKind.dashboard || entry.settings.kind !== ModuleKind.dashboard)
    return '';
  const navigator = new Navigator();
  const page = navigator.pushNamed(config.startRoute);
  // React hoists a preload link for the picture into the markup; in the page's head it would hold back the
  // first paint, and the picture element below is found just as early without it.
  const markup = renderToString(
    <AppConfigContext value={config}>
      <RouteStateContext value={new RouteState()}>
        <NavigatorContext value={navigator}>
          <PageRouteContext value={page}>
            <div className="page page-top page-initial" data-route={config.startRoute} data-static="">
              <DashboardScreen settings={entry.settings} />
            </div>
          </PageRouteContext>
        </NavigatorContext>
      </RouteStateContext>
    </AppConfigContext>,
  );
  return markup.replace(/<link rel="preload" as="image"[^>]*>/g, '');
}

export const startRoute = () => buildAppConfig().startRoute;
