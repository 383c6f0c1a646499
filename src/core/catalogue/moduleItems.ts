import { assetBytes } from '../assets';
import { withItems, type ModuleItems } from './catalogueDocument';
import type { ModuleSettings } from './model';

// One fetch per file for the life of the page; a failed one is forgotten, so the next asks again.
const loading = new Map<string, Promise<ModuleItems>>();

/** The record with its item list, fetched from the build's file when the record names one. */
export async function loadModuleItems<S extends ModuleSettings>(settings: S): Promise<S> {
  const file = 'itemsFile' in settings ? settings.itemsFile : undefined;
  if (!file) return settings;
  let items = loading.get(file);
  if (!items) {
    items = assetBytes(file).then((bytes) => JSON.parse(new TextDecoder().decode(bytes)) as ModuleItems);
    loading.set(file, items);
    items.catch(() => loading.delete(file));
  }
  return withItems(settings, await items);
}
