import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, createServerModuleRunner, type Plugin } from 'vite';
import { appFolderModules } from '../appFolder.mjs';
import { PAGE_OUTLINE_ID } from '../../src/core/catalogue/pageOutlineElement.ts';

type CatalogueFiles = ReturnType<(typeof import('../../src/shell/catalogueBuildFiles'))['catalogueFiles']>;

const CONTENT_FILE = fileURLToPath(new URL('../../src/core/catalogue/content.ts', import.meta.url));
const PAGE_CONTENT_FILE = fileURLToPath(new URL('../../src/core/catalogue/pageContent.ts', import.meta.url));

async function runCatalogueFiles(): Promise<CatalogueFiles> {
  const server = await createServer({
    configFile: false,
    plugins: [appFolderModules()],
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
  });
  const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
  try {
    const module = (await runner.import(
      fileURLToPath(new URL('../../src/shell/catalogueBuildFiles.ts', import.meta.url)),
    )) as typeof import('../../src/shell/catalogueBuildFiles');
    return module.catalogueFiles();
  } finally {
    await runner.close();
    await server.close();
  }
}

/** Hard links (copies across file systems) of every file under `from` at the same place under `to`. */
function linkTree(from: string, to: string) {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = join(from, entry.name);
    const target = join(to, entry.name);
    if (entry.isDirectory()) linkTree(source, target);
    else {
      try {
        linkSync(source, target);
      } catch {
        copyFileSync(source, target);
      }
    }
  }
}

/**
 * The content module of the app's script: the page's loader, told where the whole outline is.
 */
const contentModule = (
  outlineUrl: string,
) => `import { pageContentLoader } from ${JSON.stringify(PAGE_CONTENT_FILE)};
const loader = pageContentLoader(${JSON.stringify(outlineUrl)});
export const content = loader.content;
export const contentReady = loader.ready;
export const wholeContent = loader.whole;
export const contentPartPages = loader.partPages;
`;

/** JSON inside a script element: no "</script>" or comment opener can end it early. */
const inlineJson = (json: string) => json.replace(/</g, '\\u003c');

/**
 * The catalogue leaves the app's script: its outline (every module without the players' tracks and the
 * galleries' pictures) is a file of the build, named by its hash, that the page preloads and the script
 * reads at start; each list is a file of its own ("catalogue/<route>.json") that its screen loads.
 * `SCALE=N` builds N copies of the content (the copies' files linked from ours).
 */
export function catalogueFiles(): Plugin {
  let files: CatalogueFiles | undefined;
  let publicDir = '';
  let base = '/';
  let outlineFile = '';
  return {
    name: 'catalogue-files',
    apply: 'build',
    enforce: 'pre',
    config() {
      // Read by the content module wherever it is evaluated: this build, the prerender, the files here.
      if (process.env.SCALE) process.env.VITE_CONTENT_SCALE = process.env.SCALE;
    },
    configResolved(config) {
      publicDir = config.publicDir;
      base = config.base;
    },
    async buildStart() {
      files = await runCatalogueFiles();
      const hash = createHash('sha256').update(files.outline).digest('hex').slice(0, 10);
      outlineFile = `catalogue/outline-${hash}.json`;
    },
    load(id) {
      if (id !== CONTENT_FILE || !files) return null;
      return contentModule(`${base}${outlineFile}`);
    },
    transformIndexHtml() {
      if (!outlineFile) return [];
      return [
        {
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `${base}${outlineFile}`,
            as: 'fetch',
            crossorigin: 'anonymous',
            // After the first frame's own pictures: the script that reads it comes after them too.
            fetchpriority: 'low',
          },
          injectTo: 'head',
        },
      ];
    },
    generateBundle() {
      if (!files) return;
      this.emitFile({ type: 'asset', fileName: outlineFile, source: files.outline });
      for (const [fileName, source] of Object.entries(files.files)) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
    writeBundle: {
      order: 'pre',
      handler(options) {
        const outDir = options.dir ?? 'dist';
        for (const [from, to] of files?.folders ?? [])
          linkTree(resolve(publicDir, from), resolve(outDir, to));
        // Each page carries the part of the outline it starts on in place of the whole outline's preload,
        // so that what a first visit fetches does not grow with the catalogue; a page of a player or
        // gallery preloads its list there too.
        for (const [route, part] of Object.entries(files?.pageOutlines ?? {})) {
          const name = route.replace(/^\/+/, '');
          const page = resolve(outDir, route === files?.startRoute ? 'index.html' : `${name}.html`);
          if (!existsSync(page)) continue;
          const html = readFileSync(page, 'utf8');
          const outline = new RegExp(`<link[^>]*href="${base}${outlineFile}"[^>]*>`).exec(html)?.[0];
          if (!outline) throw new Error(`${page} lost the catalogue's preload`);
          const file = `catalogue/${name}.json`;
          const list = files?.files[file] ? outline.replace(outlineFile, file) : '';
          const script = `<script type="application/json" id="${PAGE_OUTLINE_ID}">${inlineJson(part)}</script>`;
          writeFileSync(page, html.replace(outline, `${script}${list}`));
        }
      },
    },
  };
}
