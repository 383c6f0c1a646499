import { copyFileSync, linkSync, mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, createServerModuleRunner, type Plugin } from 'vite';

type CatalogueFiles = ReturnType<(typeof import('../../src/shell/catalogueFiles'))['catalogueFiles']>;

const CONTENT_FILE = fileURLToPath(new URL('../../src/core/catalogue/content.ts', import.meta.url));
const DOCUMENT_FILE = fileURLToPath(
  new URL('../../src/core/catalogue/catalogueDocument.ts', import.meta.url),
);

async function runCatalogueFiles(): Promise<CatalogueFiles> {
  const server = await createServer({
    configFile: false,
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
  });
  const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
  try {
    const module = (await runner.import(
      fileURLToPath(new URL('../../src/shell/catalogueFiles.ts', import.meta.url)),
    )) as typeof import('../../src/shell/catalogueFiles');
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
 * The catalogue leaves the app's script: the script carries its outline (every module without the
 * players' tracks and the galleries' pictures), and each list is a file of the build ("catalogue/…json")
 * that its screen loads. `SCALE=N` builds N copies of the content (the copies' files linked from ours).
 */
export function catalogueFiles(): Plugin {
  let files: CatalogueFiles | undefined;
  let publicDir = '';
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
    },
    async buildStart() {
      files = await runCatalogueFiles();
    },
    load(id) {
      if (id !== CONTENT_FILE || !files) return null;
      return [
        `import { fromDocument } from ${JSON.stringify(DOCUMENT_FILE)};`,
        `export const CONTENT = fromDocument(JSON.parse(${JSON.stringify(files.outline)}));`,
      ].join('\n');
    },
    generateBundle() {
      for (const [fileName, source] of Object.entries(files?.files ?? {})) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
    writeBundle: {
      order: 'pre',
      handler(options) {
        const outDir = options.dir ?? 'dist';
        for (const [from, to] of files?.folders ?? [])
          linkTree(resolve(publicDir, from), resolve(outDir, to));
      },
    },
  };
}
