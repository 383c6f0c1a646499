import type { ComponentType } from 'react';
import { ModuleKind, type ContentCatalogue, type ModuleSettings } from '../core/catalogue/model';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { onDemand } from '../ui/onDemand';
import { OnDemandScreen } from '../ui/OnDemandScreen';

const PlayerRoute = onDemand(() => import('../audio/PlayerRoute')).Component;
const GalleryRoute = onDemand(() => import('../gallery/GalleryRoute')).Component;
const AboutScreen = onDemand(() => import('../about/AboutScreen')).Component;

type ScreenBuilder = () => React.ReactNode;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const screenOf: Record<ModuleKind, ComponentType<{ settings: any }>> = {
  [ModuleKind.audioPlayer]: PlayerRoute,
  [ModuleKind.photoGallery]: GalleryRoute,
  [ModuleKind.dashboard]: DashboardScreen,
  [ModuleKind.about]: AboutScreen,
};

/**
 * One screen builder per catalogue entry, by route; a later entry with the same route wins. Each screen
 * sits in its own boundary, so one that cannot load or draw leaves the others and the app running.
 */
export function buildRouteTable(modules: ContentCatalogue): Map<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of modules) {
    const settings: ModuleSettings = entry.settings;
    const Screen = screenOf[entry.kind];
    table.set(settings.route, () => (
      <OnDemandScreen settings={settings}>
        <Screen settings={settings} />
      </OnDemandScreen>
    ));
  }
  return table;
}
