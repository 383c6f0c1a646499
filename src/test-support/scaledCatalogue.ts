import type { ContentCatalogue, ModuleEntry } from '../core/catalogue/model';

/**
 * `copies` copies of every module of `catalogue`, each copy with a route, title and search terms of its
 * own (its number added), as a build with that many times the content would have.
 */
export function scaledCatalogue(catalogue: ContentCatalogue, copies: number): ContentCatalogue {
  const scaled: ModuleEntry[] = [];
  for (let copy = 1; copy <= copies; copy++) {
    for (const entry of catalogue) {
      if (copy === 1) {
        scaled.push(entry);
        continue;
      }
      const { settings } = entry;
      const searchTerms = settings.searchTerms.length ? [`copy${copy}`, ...settings.searchTerms] : [];
      scaled.push({
        ...entry,
        settings: {
          ...settings,
          route: `${settings.route}_${copy}`,
          title: `${settings.title} ${copy}`,
          searchTerms,
        },
      });
    }
  }
  return scaled;
}
