import { audioSearchTerms, gallerySearchTerms } from './catalogue';
import type { CatalogueDocument } from './catalogueDocument';
import { ModuleKind, type PictureSpec, type TrackSpec } from './model';

/** Routes of the builder's form ("/audioplayer_1625142218_ca8aa9de36"); others ("/about") are shared. */
const BUILDER_ROUTE = /^\/([a-z]+)_(\d+)_([0-9a-f]{10})$/;

/** The route of copy `copy` (2 and up) of a module: same kind and time, its own hex digits. */
function copyRoute(route: string, copy: number): string | undefined {
  const match = BUILDER_ROUTE.exec(route);
  if (!match) return undefined;
  return `/${match[1]}_${match[2]}_${match[3].slice(0, 4)}${copy.toString(16).padStart(6, '0')}`;
}

/** What copies of a catalogue need on disk: each folder of packaged files and the folder of its copy. */
export type FolderCopy = readonly [from: string, to: string];

/**
 * `count` copies of a catalogue's content, for measuring how the app's costs grow with it. Copy 1 is the
 * catalogue itself; each further copy has every module with a route of the builder's form under a route
 * of its own, its titles, track ids and picture names marked "(copy n)" and its search terms made from
 * those, and its files in folders of its own. Each gallery of copy 1 also shows the pictures of all its
 * copies, so one gallery holds `count` times its pictures. Shared modules (About) are not copied.
 */
export function scaleDocument(
  document: CatalogueDocument,
  count: number,
): { document: CatalogueDocument; folders: FolderCopy[] } {
  if (count <= 1) return { document, folders: [] };
  const copiedRoutes = document.modules
    .map((record) => record.settings.route)
    .filter((route) => copyRoute(route, 2) !== undefined);
  // By the copy's folder: one folder of ours has a copy per copy of the catalogue.
  const folders = new Map<string, string>();
  const copies: CatalogueDocument['modules'][number][] = [];
  const drawerCopies: CatalogueDocument['drawer']['items'][number][] = [];
  const extraPictures = new Map<string, PictureSpec[]>();

  for (let copy = 2; copy <= count; copy++) {
    const routes = new Map(copiedRoutes.map((route) => [route, copyRoute(route, copy)!]));
    const mark = ` (copy ${copy})`;
    const mapString = (text: string): string => {
      const route = routes.get(text);
      if (route) return route;
      const folder = /^(downloaded_assets)(\/[^/]+)\//.exec(text);
      const to = folder && routes.get(folder[2]);
      if (!folder || !to) return text;
      folders.set(`${folder[1]}${to}`, `${folder[1]}${folder[2]}`);
      return `${folder[1]}${to}/${text.slice(folder[0].length)}`;
    };
    const mapAll = (value: unknown): unknown =>
      typeof value === 'string'
        ? mapString(value)
        : Array.isArray(value)
          ? value.map(mapAll)
          : value && typeof value === 'object'
            ? Object.fromEntries(Object.entries(value).map(([key, each]) => [key, mapAll(each)]))
            : value;

    for (const record of document.modules) {
      if (!routes.has(record.settings.route)) continue;
      const mapped = mapAll(record) as typeof record;
      let settings = { ...mapped.settings, title: `${mapped.settings.title}${mark}` };
      if (settings.kind === ModuleKind.audioPlayer) {
        const tracks: TrackSpec[] = settings.tracks.map((track) => ({
          ...track,
          id: `${track.id}-copy-${copy}`,
          tags: { ...track.tags, title: `${track.tags.title}${mark}` },
        }));
        settings = { ...settings, tracks, searchTerms: audioSearchTerms(tracks) };
      } else if (settings.kind === ModuleKind.photoGallery) {
        const pictures: PictureSpec[] = settings.pictures.map((picture) => ({
          ...picture,
          name: `${picture.name}${mark}`,
          fileName: picture.fileName.replace(/(\.[^.]*)?$/, `-copy-${copy}$1`),
        }));
        settings = { ...settings, pictures, searchTerms: gallerySearchTerms(pictures) };
        const gallery = extraPictures.get(record.settings.route) ?? [];
        extraPictures.set(record.settings.route, [...gallery, ...pictures]);
      }
      copies.push({ ...mapped, settings });
    }
    for (const item of document.drawer.items) {
      if (item.type === 'module' && routes.has(item.route)) drawerCopies.push(mapAll(item) as typeof item);
    }
  }

  const originals = document.modules.map((record) => {
    const settings = record.settings;
    const more = extraPictures.get(settings.route);
    if (settings.kind !== ModuleKind.photoGallery || !more) return record;
    const pictures = [...settings.pictures, ...more];
    return { ...record, settings: { ...settings, pictures, searchTerms: gallerySearchTerms(pictures) } };
  });
  return {
    document: {
      ...document,
      modules: [...originals, ...copies],
      drawer: { ...document.drawer, items: [...document.drawer.items, ...drawerCopies] },
    },
    folders: [...folders].map(([to, from]) => [from, to] as const),
  };
}
