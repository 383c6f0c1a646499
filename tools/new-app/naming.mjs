// Names, order and identifiers of a made app: pure functions, so the same folder gives the same app.
import { createHash } from 'node:crypto';

const collator = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

/** Natural order ("2" before "10", case and accents second), then code points, so no two names tie. */
export function naturalCompare(a, b) {
  return collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);
}

/** The seconds every made app's routes count from: its modules get this plus their place. */
export const ROUTE_BASE_SECONDS = 1700000000;

/** Ten lower-case hex digits of a hash of a path relative to the media folder ("" is the folder itself). */
export const pathHash = (relativePath) =>
  createHash('sha256')
    .update(`media:${relativePath.normalize('NFC')}`)
    .digest('hex')
    .slice(0, 10);

/** "/" + kind word + "_" + seconds + "_" + 10 hex digits. */
export const routeFor = (kindWord, place, relativePath) =>
  `/${kindWord}_${ROUTE_BASE_SECONDS + place}_${pathHash(relativePath)}`;

/** Lower-case ASCII words joined by "-": accents dropped, everything else a separator. */
export function slug(text) {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** A track's id: the slug of its module's title and its place there ("sea-birds-3"). */
export const trackId = (moduleTitle, modulePlace, itemPlace) =>
  `${slug(moduleTitle) || `module-${modulePlace}`}-${itemPlace}`;

/** A file's title: its name without the extension, as written (NFC, so that one title is one string). */
export const titleOf = (fileName) => {
  const dot = fileName.lastIndexOf('.');
  return (dot > 0 ? fileName.slice(0, dot) : fileName).normalize('NFC');
};

/** Two places as "01", "02", … wide enough for `count` items. */
export const placeName = (place, count) => String(place).padStart(Math.max(2, String(count).length), '0');
