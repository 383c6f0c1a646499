// The Chromium that scripts, benchmarks, tools and browser tests drive (Debian's, found on PATH; no browser
// is downloaded), and the flags that keep a headless run quiet on a closed network. Imports no package, so
// that scripts/ensure.mjs can use it before `npm ci`.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

/** CHROMIUM_PATH when it names a file, else the first Chromium on PATH; undefined when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return undefined;
}

/** The Chromium to launch, or a clear failure saying how to get one. */
export function chromiumPath() {
  const path = findChromium();
  if (!path) throw new Error('No Chromium on PATH (Debian: apt-get install chromium), or set CHROMIUM_PATH');
  return path;
}

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  // Sounds play without a tap, as the player's tests and benchmarks need.
  '--autoplay-policy=no-user-gesture-required',
];
