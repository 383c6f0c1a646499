import { content, CONTENT_SCALE, scaledContent } from '../core/catalogue/content';
import { pageOutline, splitItems, toDocument } from '../core/catalogue/catalogueDocument';
import type { FolderCopy } from '../core/catalogue/scaleCatalogue';

/**
 * What the build writes of the catalogue (run at build time, like the prerender): the outline the app
 * reads at start, each player's and gallery's item list as a file of its own, and for a scale build the
 * folders of packaged files its copies need; and for each page, by route, the part of the outline it
 * starts on.
 */
export function catalogueFiles(): {
  outline: string;
  files: Record<string, string>;
  folders: FolderCopy[];
  startRoute: string;
  pageOutlines: Record<string, string>;
} {
  const { outline, files } = splitItems(toDocument(content()));
  const routes = new Set(outline.modules.map((record) => record.settings.route));
  return {
    outline: JSON.stringify(outline),
    startRoute: outline.startRoute,
    pageOutlines: Object.fromEntries(
      [...routes].map((route) => [route, JSON.stringify(pageOutline(outline, route))]),
    ),
    files: Object.fromEntries([...files].map(([file, items]) => [file, JSON.stringify(items)])),
    folders: CONTENT_SCALE === 1 ? [] : scaledContent(CONTENT_SCALE).folders,
  };
}
