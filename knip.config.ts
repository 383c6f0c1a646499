import type { KnipConfig } from 'knip';

// Unused files, exports and dependencies. Entries are named by pattern, so that moving a file inside
// its folder keeps it covered. Knip's own plugins add vite.config.ts (and what it imports),
// playwright.config.ts, vitest's setup file, and the service worker named in the PWA plugin's options.
const config: KnipConfig = {
  entry: [
    'src/shell/main.tsx',
    'src/shell/prerender.tsx',
    'src/shell/catalogueFiles.ts',
    'src/**/*Worker.ts',
    'src/**/*.test.{ts,tsx}',
    'tools/**/*.mjs',
    'scripts/**/*.mjs',
    'bench/**/{run,*.bench}.mjs',
    'e2e/**/*.spec.ts',
    'e2e-engines/**/*.mjs',
  ],
  project: [
    'src/**/*.{ts,tsx,css}',
    'tools/**/*.mjs',
    'scripts/**/*.{mjs,ts}',
    'bench/**/*.mjs',
    'e2e/**/*.ts',
    'e2e-engines/**/*.mjs',
  ],
  // A type beside the function whose signature it names stays exported, for the callers to name it.
  ignoreExportsUsedInFile: { interface: true, type: true },
  // Read from node_modules by tools/subset-material-icons.py.
  ignoreDependencies: ['@fontsource/material-icons'],
  // Programs the tools run from the system, not from node_modules.
  ignoreBinaries: ['dpkg', 'ffmpeg', 'ffprobe', 'openssl'],
  compilers: {
    // The style sheet pulls in the font packages.
    css: (text: string) => [...text.matchAll(/(?<=@)import[^;]+/g)].join('\n'),
  },
};

export default config;
