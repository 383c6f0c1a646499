import { defineConfig } from '@playwright/test';
import { PHONE, SIDEWAYS, TABLET, TABLET_SIDEWAYS } from './e2e/devices';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

// One port per checkout, so test runs of two checkouts on one machine never share a server.
const checkoutPort =
  4180 + ([...process.cwd()].reduce((hash, c) => (hash * 31 + c.charCodeAt(0)) >>> 0, 7) % 700);
const PORT = Number(process.env.E2E_PORT ?? checkoutPort);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [...chromiumArgs],
    },
  },
  // The desk-sized default runs every spec; the device projects walk the main path as on each device.
  projects: [
    { name: 'chromium', testIgnore: '**/mainPath.spec.ts' },
    { name: 'phone', testMatch: '**/mainPath.spec.ts', use: PHONE },
    { name: 'sideways', testMatch: '**/mainPath.spec.ts', use: SIDEWAYS },
    { name: 'tablet', testMatch: '**/mainPath.spec.ts', use: TABLET },
    { name: 'tablet-sideways', testMatch: '**/mainPath.spec.ts', use: TABLET_SIDEWAYS },
  ],
  webServer: {
    command: `npx vite preview --port ${PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
