import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

const chromium =
  process.env.CHROMIUM_PATH ??
  (() => {
    try {
      return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
    } catch {
      return undefined;
    }
  })();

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
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: {
    command: `npx vite preview --port ${PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
