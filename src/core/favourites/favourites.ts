import { log } from '../../platform/log';

/** The route of the favourites screen, pushed directly like About. */
export const FAVOURITES_ROUTE = '/favourites';

/** A sound of an audio player module, named by its module's route and its asset path. */
export interface FavouriteSound {
  readonly kind: 'sound';
  readonly route: string;
  readonly path: string;
  readonly title: string;
  readonly moduleTitle: string;
}

/** A picture of a gallery module, named by its module's route and its image path. */
export interface FavouritePicture {
  readonly kind: 'picture';
  readonly route: string;
  readonly path: string;
  readonly name: string;
}

export type FavouriteItem = FavouriteSound | FavouritePicture;

/** What an item was set as: a tone, a wallpaper location, or a plain save (a download in a browser). */
export type SetAsKind =
  'ringtone' | 'notification' | 'alarm' | 'homeScreen' | 'lockScreen' | 'both' | 'saved';

export interface SetRecord {
  readonly item: FavouriteItem;
  readonly setAs: SetAsKind;
  /** Unix time in milliseconds. */
  readonly at: number;
}

export interface FavouritesData {
  readonly favourites: readonly FavouriteItem[];
  readonly setLately: readonly SetRecord[];
}

export const EMPTY_FAVOURITES: FavouritesData = { favourites: [], setLately: [] };

/** How many records "Set lately" keeps. */
export const SET_LATELY_CAP = 50;

/** Two items are the same when their kind, module and asset are. */
const itemKey = (item: FavouriteItem): string => `${item.kind}|${item.route}|${item.path}`;

export const isFavourite = (data: FavouritesData, item: FavouriteItem): boolean =>
  data.favourites.some((entry) => itemKey(entry) === itemKey(item));

/** Adds the item at the front, or removes it when it is already a favourite. */
export function toggleFavourite(data: FavouritesData, item: FavouriteItem): FavouritesData {
  return isFavourite(data, item) ? removeFavourite(data, item) : addFavourite(data, item);
}

/** Puts the item at the front; one already there moves there. */
export function addFavourite(data: FavouritesData, item: FavouriteItem): FavouritesData {
  const key = itemKey(item);
  return { ...data, favourites: [item, ...data.favourites.filter((entry) => itemKey(entry) !== key)] };
}

export function removeFavourite(data: FavouritesData, item: FavouriteItem): FavouritesData {
  const key = itemKey(item);
  const rest = data.favourites.filter((entry) => itemKey(entry) !== key);
  return rest.length < data.favourites.length ? { ...data, favourites: rest } : data;
}

/**
 * Puts the record first; an earlier record of the same item set as the same thing goes, so setting one
 * ringtone twice shows once, at its latest time. Only the newest `SET_LATELY_CAP` stay.
 */
export function recordSet(data: FavouritesData, record: SetRecord): FavouritesData {
  const key = itemKey(record.item);
  const rest = data.setLately.filter((entry) => itemKey(entry.item) !== key || entry.setAs !== record.setAs);
  return { ...data, setLately: [record, ...rest].slice(0, SET_LATELY_CAP) };
}

const SET_AS_KINDS: readonly string[] = [
  'ringtone',
  'notification',
  'alarm',
  'homeScreen',
  'lockScreen',
  'both',
  'saved',
] satisfies SetAsKind[];

const MAX_TIME = 8.64e15;

const isText = (value: unknown): value is string => typeof value === 'string';

function parseItem(value: unknown): FavouriteItem | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (!isText(v.route) || !isText(v.path)) return undefined;
  if (v.kind === 'sound' && isText(v.title) && isText(v.moduleTitle)) {
    return { kind: 'sound', route: v.route, path: v.path, title: v.title, moduleTitle: v.moduleTitle };
  }
  if (v.kind === 'picture' && isText(v.name)) {
    return { kind: 'picture', route: v.route, path: v.path, name: v.name };
  }
  return undefined;
}

function parseRecord(value: unknown): SetRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const item = parseItem(v.item);
  if (!item || !isText(v.setAs) || !SET_AS_KINDS.includes(v.setAs)) return undefined;
  // Dates end at ±8.64e15 ms; a time past them cannot be shown.
  if (typeof v.at !== 'number' || !(Math.abs(v.at) <= MAX_TIME)) return undefined;
  return { item, setAs: v.setAs as SetAsKind, at: v.at };
}

/**
 * The data from what storage held: anything else than a record of lists (an older or damaged value)
 * reads as empty, and entries that do not parse are dropped, along with repeats. What was dropped is
 * logged in one line.
 */
export function parseFavourites(value: unknown): FavouritesData {
  if (value === undefined) return EMPTY_FAVOURITES;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    log(`Favourites: stored value unreadable (${describe(value)}), read as empty`);
    return EMPTY_FAVOURITES;
  }
  const v = value as Record<string, unknown>;
  const listed = (list: unknown): unknown[] => (Array.isArray(list) ? (list as unknown[]) : []);
  let dropped = (Array.isArray(v.favourites) ? 0 : 1) + (Array.isArray(v.setLately) ? 0 : 1);
  const favourites: FavouriteItem[] = [];
  const seen = new Set<string>();
  for (const raw of listed(v.favourites)) {
    const item = parseItem(raw);
    if (!item) dropped += 1;
    else if (!seen.has(itemKey(item))) {
      seen.add(itemKey(item));
      favourites.push(item);
    }
  }
  let data: FavouritesData = { favourites, setLately: [] };
  const raws = listed(v.setLately);
  const records = raws
    .map(parseRecord)
    .filter((record) => record !== undefined)
    .sort((a, b) => a.at - b.at);
  dropped += raws.length - records.length;
  for (const record of records) data = recordSet(data, record);
  if (dropped > 0) log(`Favourites: dropped ${dropped} unreadable stored entries`);
  return data;
}

const describe = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
