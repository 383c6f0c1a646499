import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { appFolderDir, appFolderModules, mediaDirOf, readAppJson } from '../appFolder.mjs';
import { themeColour } from '../webAppManifest.mjs';

const TEMPLATE_DIR = fileURLToPath(new URL('../../public/', import.meta.url));
const TEMPLATE_FILES = ['assets/samples/music-icon.png', 'robots.txt'];

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Builds the app folder `APP` (checked before): its media folder is the build's public files, its data
 * is bundled, and the page's title, description and theme colour are its own.
 */
export function appFolder(): Plugin[] {
  const folder = appFolderDir();
  const media = mediaDirOf(folder, readAppJson(folder));
  return [
    {
      name: 'app-folder',
      enforce: 'pre',
      config() {
        return { publicDir: media };
      },
      generateBundle() {
        // The template's own files, which an app's media folder does not carry.
        for (const file of TEMPLATE_FILES) {
          if (!existsSync(resolve(media, file)))
            this.emitFile({
              type: 'asset',
              fileName: file,
              source: readFileSync(resolve(TEMPLATE_DIR, file)),
            });
        }
      },
      transformIndexHtml(html) {
        const app = readAppJson(folder);
        return html
          .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(app.appName)}</title>`)
          .replace(
            /(<meta\s+name="description"\s+content=")[^"]*(")/,
            `$1${escapeHtml(app.summary ?? app.description)}$2`,
          )
          .replace(/(<meta name="theme-color" content=")[^"]*(")/, `$1${themeColour}$2`);
      },
    },
    appFolderModules(folder),
  ];
}
