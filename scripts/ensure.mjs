// Installs what a fresh clone is missing: npm packages, with --browser a Chromium for the browser tests,
// with --ffmpeg the ffmpeg that the content check measures loudness with, and with --engines
// WebKitWebDriver, MiniBrowser, Xvfb and Firefox ESR for the engine suite; always the font tools every
// build subsets its icon font with.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { missingEnginePackages } from './engineTools.mjs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });

const lock = 'package-lock.json';
const installed = 'node_modules/.package-lock.json';
if (!existsSync(installed) || statSync(lock).mtimeMs > statSync(installed).mtimeMs + 1000) {
  console.log('Installing npm packages…');
  run('npm ci --no-audit --no-fund');
}

if (process.argv.includes('--browser') && !findChromium()) {
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium from Debian…');
    run('apt-get update -qq');
    run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium');
  } else {
    console.error(
      'No Chromium found on PATH. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
}

const missingEngines = process.argv.includes('--engines') ? missingEnginePackages() : [];
if (missingEngines.length) {
  if (process.getuid?.() === 0) {
    console.log(`Installing ${missingEngines.join(', ')} from Debian…`);
    run('apt-get update -qq');
    run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missingEngines.join(' ')}`);
  } else {
    console.error(
      `The engine tests need ${missingEngines.join(', ')}. Install them (Debian: sudo apt-get install ${missingEngines.join(' ')}).`,
    );
    process.exit(1);
  }
}

const onPath = (name) =>
  spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim() !== '';

if (process.argv.includes('--ffmpeg') && !onPath('ffmpeg')) {
  if (process.getuid?.() === 0) {
    console.log('Installing ffmpeg from Debian…');
    run('apt-get update -qq');
    run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ffmpeg');
  } else {
    console.error('No ffmpeg found on PATH. Install it (Debian: sudo apt-get install ffmpeg).');
    process.exit(1);
  }
}

const hasFontTools = () =>
  spawnSync('/usr/bin/python3', ['-c', 'import fontTools.subset, brotli'], { stdio: 'ignore' }).status === 0;

if (!hasFontTools()) {
  if (process.getuid?.() === 0) {
    console.log('Installing the font tools from Debian…');
    run('apt-get update -qq');
    run(
      'DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends python3-fonttools python3-brotli',
    );
  } else {
    console.error(
      'The build subsets its icon font with fontTools. Install it (Debian: sudo apt-get install python3-fonttools python3-brotli).',
    );
    process.exit(1);
  }
}
