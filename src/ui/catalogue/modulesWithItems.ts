import { useEffect, useMemo, useState } from 'react';
import { loadModuleItems } from '../../core/catalogue/moduleItems';
import type { ContentCatalogue, ModuleSettings } from '../../core/catalogue/model';
import { log } from '../../platform/log';

/**
 * The catalogue with the item lists of the modules at `routes` put back as they come in; until then (or
 * when one does not come) those modules are as the catalogue has them.
 */
export function useModulesWithItems(modules: ContentCatalogue, routes: readonly string[]): ContentCatalogue {
  const [loaded, setLoaded] = useState<ReadonlyMap<string, ModuleSettings>>(new Map());
  const wanted = [...new Set(routes)].sort().join('\n');
  useEffect(() => {
    let current = true;
    for (const route of wanted.split('\n')) {
      const entry = modules.find((each) => each.settings.route === route);
      if (!entry || !('itemsFile' in entry.settings) || !entry.settings.itemsFile) continue;
      loadModuleItems(entry.settings).then(
        (settings) => {
          if (current) setLoaded((before) => new Map(before).set(route, settings));
        },
        (error: unknown) => log(`No items for ${route}: ${String(error)}`),
      );
    }
    return () => {
      current = false;
    };
  }, [modules, wanted]);
  return useMemo(
    () =>
      loaded.size === 0
        ? modules
        : modules.map((entry) => {
            const settings = loaded.get(entry.settings.route);
            return settings ? { ...entry, settings } : entry;
          }),
    [modules, loaded],
  );
}
