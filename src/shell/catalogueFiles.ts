import { content, CONTENT_SCALE, scaledContent } from '../core/catalogue/content';
import { splitItems, toDocument } from '../core/catalogue/catalogueDocument';
import type { FolderCopy } from '../core/catalogue/scaleCatalogue';

/**
 * What the build writes of the catalogue (run at build time, like the prerender): the outline the app
 * reads at start, each player's and gallery's item list as a file of its own, and for a scale build the
 * folders of packaged files its copies need.
 */
export function catalogueFiles(): {
  outline: string;
  files: Record<string, string>;
  folders: FolderCopy[];
} {
  const { outline, files } = splitItems(toDocument(content()));
  return {
    outline: JSON.stringify(outline),
    files: Object.fromEntries([...files].map(([file, items]) => [file, JSON.stringify(items)])),
    folders: CONTENT_SCALE === 1 ? [] : scaledContent(CONTENT_SCALE).folders,
  };
}
