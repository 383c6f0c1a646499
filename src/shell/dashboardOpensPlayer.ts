import { resolveAll } from '../core/catalogue/catalogue';
import { ModuleKind, type ContentCatalogue, type ComponentRef } from '../core/catalogue/model';

/**
 * Whether the dashboard at `route` has a tile (in its grid or a carousel) that opens a sound player: a
 * tap there is likely to need the player's code, a tap on a cover page is not.
 */
export function dashboardOpensPlayer(modules: ContentCatalogue, route: string | undefined): boolean {
  const dashboard = modules.findLast((entry) => entry.settings.route === route)?.settings;
  if (dashboard?.kind !== ModuleKind.dashboard) return false;
  const opens = (refs: readonly ComponentRef[]): boolean =>
    resolveAll(modules, refs).some((component) =>
      component.type === 'moduleTile'
        ? component.target.kind === ModuleKind.audioPlayer
        : component.type === 'carouselGroup' && opens(component.entries),
    );
  return opens(dashboard.components);
}
