import { lazy } from 'react';
import type { ContentCatalogue, ModuleKind, ModuleSettings } from '../core/catalogue/model';
import { routeScreens, type ScreenModule } from './routeScreens';

type ScreenBuilder = () => React.ReactNode;

const screenOf = Object.fromEntries(
  Object.entries(routeScreens).map(([kind, entry]) => [
    kind,
    'load' in entry ? lazy(entry.load) : entry.screen,
  ]),
) as Record<ModuleKind, ScreenModule['default']>;

/** One screen builder per catalogue entry, by route; a later entry with the same route wins. */
export function buildRouteTable(modules: ContentCatalogue): Map<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of modules) {
    const settings: ModuleSettings = entry.settings;
    const Screen = screenOf[entry.kind];
    table.set(settings.route, () => <Screen settings={settings} />);
  }
  return table;
}
