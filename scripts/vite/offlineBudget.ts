import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const MB = 1024 * 1024;
/** A file larger than this is never precached: it would hold up the install on its own. */
const LARGEST_PRECACHED = 6 * MB;

function megabytes(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(value) && value >= 0 ? value : fallback;
}

/** Bytes the install may download before the app counts as offline (`PRECACHE_BUDGET_MB`, 25). */
const PRECACHE_BUDGET = Math.round(megabytes(process.env.PRECACHE_BUDGET_MB, 25) * MB);
/** Bytes of content cached at first use, besides modules kept offline (`RUNTIME_CACHE_BUDGET_MB`, 50). */
const RUNTIME_BUDGET = Math.round(megabytes(process.env.RUNTIME_CACHE_BUDGET_MB, 50) * MB);

interface Entry {
  url: string;
  revision: string | null;
  size: number;
}

/** Left to first use; `size` is 0 so that the build's own figure counts only what the install fetches. */
interface LazyEntry extends Entry {
  bytes: number;
  group: string;
}

const CONTENT = /^downloaded_assets\/([^/]+)\//;

/** A page's markup without its data blocks: the files those name are not on its first screen. */
const drawnMarkup = (html: string) =>
  html.replace(/<script type="application\/json"[^>]*>[^<]*<\/script>/g, '');

/**
 * Splits the build's files into what the install precaches and what is cached at first use. While
 * everything fits the budget, everything is precached (a file over the single-file limit is always left
 * to first use). Past it, the install keeps the app itself (its scripts, styles, catalogue and
 * index.html), then as far as the budget allows, in this order: what sits directly in the content folder
 * (backgrounds), the content files the built pages name (each page's first screen, such as a dashboard's
 * tiles and a gallery's first thumbnails, in the order the pages name them), the other built pages and
 * the other tiles (PNG). Everything else, each module's sounds and pictures
 * above all, waits for first use.
 */
export function splitPrecache(
  entries: readonly Entry[],
  budget: number,
  pageText: (url: string) => string,
): { precached: Entry[]; lazy: LazyEntry[] } {
  const fitting = entries.filter((entry) => entry.size <= LARGEST_PRECACHED);
  const total = fitting.reduce((sum, entry) => sum + entry.size, 0);
  const chosen = new Set<Entry>();
  if (total <= budget) {
    for (const entry of fitting) chosen.add(entry);
  } else {
    const byUrl = new Map(fitting.map((entry) => [entry.url, entry]));
    const pages = fitting.filter((entry) => entry.url.endsWith('.html'));
    // The start page first, so its own first screen is the last to be left out.
    pages.sort((a, b) => Number(b.url === 'index.html') - Number(a.url === 'index.html'));
    const named = pages.flatMap((page) =>
      [...drawnMarkup(pageText(page.url)).matchAll(/downloaded_assets\/[^"'\s,)&?#]+/g)].map(
        (match) => match[0],
      ),
    );
    const content = fitting.filter((entry) => entry.url.startsWith('downloaded_assets/'));
    const tiers = [
      content.filter((entry) => !CONTENT.test(entry.url)),
      named.map((url) => byUrl.get(url)).filter((entry) => entry !== undefined),
      content.filter((entry) => entry.url.endsWith('.png')),
    ];
    // Every address is served by index.html when its own page is not in, so the other pages (one per
    // module, which grow with the content) wait their turn after what the first screens name.
    const isPage = (entry: Entry) => entry.url.endsWith('.html') && entry.url !== 'index.html';
    tiers.splice(2, 0, pages.filter(isPage));
    let used = 0;
    for (const entry of fitting) {
      if (!entry.url.startsWith('downloaded_assets/') && !isPage(entry)) {
        chosen.add(entry);
        used += entry.size;
      }
    }
    for (const entry of tiers.flat()) {
      if (chosen.has(entry) || used + entry.size > budget) continue;
      chosen.add(entry);
      used += entry.size;
    }
  }
  const precached: Entry[] = [];
  const lazy: LazyEntry[] = [];
  for (const entry of entries) {
    if (chosen.has(entry)) precached.push(entry);
    else lazy.push({ ...entry, size: 0, bytes: entry.size, group: CONTENT.exec(entry.url)?.[1] ?? '' });
  }
  return { precached, lazy };
}

/**
 * The precache budget of the build: a plugin that learns where the build is written, the manifest
 * transform that splits the offline copy (lazy files go into the same list, marked by their group), and
 * the runtime budget the worker is built with.
 */
export function offlineBudget() {
  let outDir = resolve('dist');
  const plugin: Plugin = {
    name: 'offline-budget',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  const manifestTransform = (entries: Entry[]) => {
    const { precached, lazy } = splitPrecache(entries, PRECACHE_BUDGET, (url) =>
      readFileSync(resolve(outDir, url), 'utf8'),
    );
    const bytes = precached.reduce((sum, entry) => sum + entry.size, 0);
    const warnings: string[] = [];
    // The build's own count includes the files left to first use: this line tells the two apart.
    const later = lazy.reduce((sum, entry) => sum + entry.bytes, 0);
    console.log(
      `offline: ${precached.length} files precached (${(bytes / MB).toFixed(2)} MB), ` +
        `${lazy.length} cached at first use (${(later / MB).toFixed(2)} MB)`,
    );
    // A window no worker serves reads this from the server, to say what it is missing.
    const modules = new Set(lazy.map((entry) => entry.group).filter(Boolean)).size;
    writeFileSync(resolve(outDir, 'offline-modules.json'), JSON.stringify({ modules }));
    if (bytes > PRECACHE_BUDGET) {
      warnings.push(`The app alone (${bytes} bytes) is over the precache budget of ${PRECACHE_BUDGET} bytes`);
    }
    return { manifest: [...precached, ...lazy], warnings };
  };
  return { plugin, manifestTransform, runtimeBudget: RUNTIME_BUDGET };
}
