import { assetBytes } from '../assets';
import { withItems, type ModuleItems } from './catalogueDocument';
import { ModuleKind, type ModuleSettings } from './model';

/** How long a module's list may take to come before it counts as a time-out. */
const LIST_TIMEOUT_MS = 20_000;

/** A list file that came but is not a list of this module's items. */
class ListFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ListFormatError';
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The list of a file's parsed text, checked to be the items `kind` shows, each with its address. */
function itemsOf(kind: ModuleKind, value: unknown): ModuleItems {
  const [field, address] = kind === ModuleKind.audioPlayer ? ['tracks', 'path'] : ['pictures', 'image'];
  const list = isObject(value) ? value[field] : undefined;
  if (!Array.isArray(list) || !list.every((item) => isObject(item) && typeof item[address] === 'string'))
    throw new ListFormatError(`Not a list of ${field}`);
  return { [field]: list } as ModuleItems;
}

// One fetch per file for the life of the page; a failed one is forgotten, so the next asks again.
const loading = new Map<string, Promise<ModuleItems>>();

/** The record with its item list, fetched from the build's file when the record names one. */
export async function loadModuleItems<S extends ModuleSettings>(settings: S): Promise<S> {
  const file = 'itemsFile' in settings ? settings.itemsFile : undefined;
  if (!file) return settings;
  let items = loading.get(file);
  if (!items) {
    items = assetBytes(file, LIST_TIMEOUT_MS).then((bytes) =>
      itemsOf(settings.kind, JSON.parse(new TextDecoder().decode(bytes))),
    );
    loading.set(file, items);
    items.catch(() => loading.delete(file));
  }
  return withItems(settings, await items);
}
