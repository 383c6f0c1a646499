import { log } from '../../platform/log';
import type {
  Component,
  ComponentRef,
  ContentCatalogue,
  ModuleEntry,
  ModuleSettings,
  PhotoGallerySettings,
  ThemeSpec,
  TrackSpec,
} from './model';

/** The first entry whose route matches. */
export function findModule(catalogue: ContentCatalogue, route: string): ModuleEntry | undefined {
  return catalogue.find((entry) => entry.settings.route === route);
}

class UnresolvedComponentError extends Error {
  constructor(readonly ref: ComponentRef) {
    super(`Unresolvable component ${ref.ownerRoute} / ${ref.placementKey}`);
    this.name = 'UnresolvedComponentError';
  }
}

/** The component a reference names; throws when its owner or key is missing. */
export function resolve(catalogue: ContentCatalogue, ref: ComponentRef): Component {
  const component = findModule(catalogue, ref.ownerRoute)?.placements.get(ref.placementKey);
  if (!component) throw new UnresolvedComponentError(ref);
  return component;
}

/** Resolves references in order, skipping (and logging) the ones the catalogue cannot answer. */
export function resolveAll(catalogue: ContentCatalogue, refs: readonly ComponentRef[]): Component[] {
  const components: Component[] = [];
  for (const ref of refs) {
    try {
      components.push(resolve(catalogue, ref));
    } catch (error) {
      log(`Skipping component: ${String(error)}`);
    }
  }
  return components;
}

export function themeFor(settings: ModuleSettings, appTheme: ThemeSpec): ThemeSpec {
  return settings.theme ?? appTheme;
}

export function audioSearchTerms(tracks: readonly TrackSpec[]): string[] {
  return ['audio', 'player', ...tracks.flatMap((track) => [track.id, track.tags.title, track.tags.artist])];
}

export function gallerySearchTerms(pictures: PhotoGallerySettings['pictures']): string[] {
  return ['photo', 'gallery', ...pictures.flatMap((picture) => [picture.name, picture.name])];
}
