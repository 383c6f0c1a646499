import { expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { appFolderModules } from '../scripts/appFolder.mjs';
import { isolateNetwork, settled } from './support';

// A page of its own, built here: the app with a catalogue whose "Tollmere Sounds" player has a drawer.
const OUT = path.resolve('test-results/pages/drawer');
const BASE = '/__pages/drawer/';

test.beforeAll(async () => {
  await build({
    configFile: false,
    root: path.resolve('e2e/pages/drawer'),
    base: BASE,
    plugins: [react(), appFolderModules()],
    logLevel: 'warn',
    build: { outDir: OUT, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
    worker: { format: 'es' },
  });
});

test('the drawer lists every item above its About row, which sits at the bottom', async ({ page }) => {
  await isolateNetwork(page);
  await page.route(`**${BASE}**`, async (route) => {
    const name = new URL(route.request().url()).pathname.slice(BASE.length) || 'index.html';
    const body = await readFile(path.join(OUT, name)).catch(() => null);
    if (!body) return route.fulfill({ status: 404 });
    const type = name.endsWith('.js') ? 'text/javascript' : name.endsWith('.css') ? 'text/css' : undefined;
    await route.fulfill({ body, contentType: type ?? (name.endsWith('.html') ? 'text/html' : undefined) });
  });
  await page.goto(BASE);
  // The frame shown while the player's code loads has the menu button too; its drawer goes with it.
  await expect(page.getByTestId('player')).toBeVisible();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const nav = page.getByRole('navigation', { name: 'Navigation' });
  await expect(nav).toBeVisible();
  await settled(page);

  const rows = nav.getByRole('button');
  // A row's text is its icon's ligature name, then its label.
  const names = (await rows.allInnerTexts()).map((text) => text.split('\n').pop());
  expect(names).toEqual([
    'Start Page',
    'Tollmere Sounds',
    'Tollmere Wallpapers',
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `Tollmere #${n}`),
    'About',
  ]);
  const box = async (name: string) => (await nav.getByRole('button', { name, exact: true }).boundingBox())!;
  const panel = (await nav.boundingBox())!;
  const list = (await nav.getByRole('list').boundingBox())!;
  const about = await box('About');
  const first = await box('Start Page');
  // About is one row high, at the panel's bottom; the list takes the rest and scrolls.
  expect(about.height).toBeCloseTo(first.height, 0);
  expect(about.y + about.height).toBeCloseTo(panel.y + panel.height, 0);
  expect(list.y + list.height).toBeLessThanOrEqual(about.y);
  expect(list.height).toBeGreaterThan(panel.height / 2);
  const scroll = await nav
    .getByRole('list')
    .evaluate((el) => ({ client: el.clientHeight, full: el.scrollHeight }));
  expect(scroll.full).toBeGreaterThanOrEqual(scroll.client);

  await page.screenshot({ path: 'test-results/drawer.png' });
  await nav.getByRole('button', { name: 'Tollmere #9' }).scrollIntoViewIfNeeded();
  await nav.getByRole('button', { name: 'Tollmere #9' }).click();
  await expect(page.locator('.page-top')).toHaveAttribute('data-route', '/audioplayer_1625140726_905799e5db');
});
