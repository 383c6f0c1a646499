import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { appFolderDir } from '../appFolder.mjs';
import { SOLID_GLYPHS_IN_CODE } from '../../src/ui/icons/solidGlyphs.ts';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const STYLES = resolve(ROOT, 'src/styles.css');
const SOLID_IMPORT = "@import '@fortawesome/fontawesome-free/css/solid.css';";
const SOURCE_FONT = resolve(ROOT, 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.ttf');
const CACHE_DIR = resolve(ROOT, 'node_modules/.cache/icon-font');

/** Every Font Awesome Solid code point the app folder's files name, wherever in them. */
export function folderSolidGlyphs(folder: string): number[] {
  const found = new Set<number>();
  const visit = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (typeof value === 'object' && value !== null) {
      const { font, codePoint } = value as { font?: unknown; codePoint?: unknown };
      if (font === 'FontAwesome5_Solid' && typeof codePoint === 'string') found.add(parseInt(codePoint, 16));
      Object.values(value).forEach(visit);
    }
  };
  for (const name of readdirSync(folder)
    .filter((file) => file.endsWith('.json'))
    .sort())
    visit(JSON.parse(readFileSync(join(folder, name), 'utf8')));
  return [...found].filter((point) => Number.isInteger(point));
}

/** The Solid glyphs a build of `folder` draws, in order. */
export const buildSolidGlyphs = (folder: string): number[] =>
  [...new Set([...folderSolidGlyphs(folder), ...SOLID_GLYPHS_IN_CODE])].sort((a, b) => a - b);

/** Writes (once per set of glyphs) the Solid font cut to `glyphs`, as woff2; returns its file. */
export function subsetFont(glyphs: readonly number[]): string {
  const unicodes = glyphs.map((point) => point.toString(16)).join(',');
  const name = createHash('sha256').update(unicodes).digest('hex').slice(0, 10);
  const output = join(CACHE_DIR, `fa-solid-${name}.woff2`);
  if (existsSync(output)) return output;
  mkdirSync(CACHE_DIR, { recursive: true });
  const result = spawnSync(
    '/usr/bin/python3',
    [
      '-m',
      'fontTools.subset',
      SOURCE_FONT,
      `--unicodes=${unicodes}`,
      '--flavor=woff2',
      '--layout-features=*',
      `--output-file=${output}`,
    ],
    { encoding: 'utf8' },
  );
  if (result.status !== 0)
    throw new Error(
      `The icon font could not be subset (${result.error?.message ?? result.stderr.trim()}): ` +
        'run `node scripts/ensure.mjs`, or install python3-fonttools and python3-brotli',
    );
  return output;
}

/** The package's Solid stylesheet, with `fontUrl` as its one source. */
const solidStylesheet = (fontUrl: string) => `@font-face {
  font-family: 'Font Awesome 5 Free';
  font-style: normal;
  font-weight: 900;
  font-display: block;
  src: url('${fontUrl}') format('woff2');
}
.fa,
.fas {
  font-family: 'Font Awesome 5 Free';
  font-weight: 900;
}`;

/**
 * The Font Awesome Solid stylesheet with a font of only the glyphs this build draws: the app folder's
 * icons and those fixed in code, in woff2 alone.
 */
export function iconFont(): Plugin {
  let font = '';
  return {
    name: 'icon-font',
    enforce: 'pre',
    buildStart() {
      font = subsetFont(buildSolidGlyphs(appFolderDir()));
    },
    transform(code, id) {
      const file = id.split('?')[0];
      if (file !== STYLES) return null;
      if (!code.includes(SOLID_IMPORT))
        this.error(`src/styles.css no longer has ${SOLID_IMPORT}, which the build cuts down`);
      const url = relative(dirname(file), font).split('\\').join('/');
      return { code: code.replace(SOLID_IMPORT, solidStylesheet(`./${url}?no-inline`)), map: null };
    },
  };
}
