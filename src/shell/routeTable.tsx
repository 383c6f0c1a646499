import { lazy, type ComponentType } from 'react';
import { ModuleKind, type ContentCatalogue, type ModuleSettings } from '../core/catalogue/model';
import { DashboardScreen } from '../dashboard/DashboardScreen';

const PlayerRoute = lazy(() => import('../audio/PlayerRoute'));
const GalleryRoute = lazy(() => import('../gallery/GalleryRoute'));
const AboutScreen = lazy(() => import('../about/AboutScreen'));

type ScreenBuilder = () => React.ReactNode;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const screenOf: Record<ModuleKind, ComponentType<{ settings: any }>> = {
  [ModuleKind.audioPlayer]: PlayerRoute,
  [ModuleKind.photoGallery]: GalleryRoute,
  [ModuleKind.dashboard]: DashboardScreen,
  [ModuleKind.about]: AboutScreen,
};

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
