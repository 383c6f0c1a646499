import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';
import { expect, test as base, type Page } from '@playwright/test';
import { PHONE } from './devices';
import { button, playFromStart, SOUNDS, watchAudio } from './audioSupport';
import {
  editor,
  expectRoute,
  GALLERY,
  isolateNetwork,
  openApp,
  PRANK,
  settled,
  START,
  tapTile,
  topPage,
  viewer,
} from './support';

const DIST = join(process.cwd(), 'dist');
const MARK = '<meta name="test-build" content="second">';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.m4r': 'audio/mp4',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};

/**
 * Serves the build in dist/, and after `second()` a second build made from it: its pages carry a mark,
 * and its worker lists them with new revisions, so it is a new worker that fetches the new pages.
 */
class Builds {
  private secondBuild = false;
  readonly server: Server = createServer((request, response) => {
    void this.answer(new URL(request.url ?? '/', 'http://x').pathname).then(({ status, type, body }) => {
      response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
      response.end(body);
    });
  });

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  second(): void {
    this.secondBuild = true;
  }

  private async answer(path: string): Promise<{ status: number; type: string; body: Buffer | string }> {
    const name = path === '/' ? 'index.html' : normalize(path).replace(/^\/+/, '');
    const file = extname(name) ? name : `${name}.html`;
    let body: Buffer;
    try {
      body = await readFile(join(DIST, file));
    } catch {
      if (extname(name)) return { status: 404, type: 'text/plain', body: 'Not found' };
      return this.answer('/');
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (!this.secondBuild) return { status: 200, type, body };
    if (file.endsWith('.html'))
      return { status: 200, type, body: String(body).replace('</head>', `${MARK}</head>`) };
    if (file === 'sw.js') {
      const worker = String(body).replace(/("revision":"[0-9a-f]+)(","url":"[^"]+\.html")/g, '$1f$2');
      if (worker === String(body)) throw new Error('The worker lists its pages in another form');
      return { status: 200, type, body: worker };
    }
    return { status: 200, type, body };
  }
}

const test = base.extend<{ builds: Builds }>({
  // Playwright reads what a fixture needs from this pattern: this one needs nothing.
  // eslint-disable-next-line no-empty-pattern
  builds: async ({}, provide) => {
    const builds = new Builds();
    await new Promise<void>((resolve) => builds.server.listen(0, '127.0.0.1', resolve));
    await provide(builds);
    builds.server.closeAllConnections();
    await new Promise((resolve) => builds.server.close(resolve));
  },
  baseURL: async ({ builds }, provide) => provide(builds.origin),
});

test.use({ ...PHONE, serviceWorkers: 'allow' });

const offer = (page: Page) => page.getByRole('status').filter({ hasText: 'New version ready' });
const offerStates = (page: Page) =>
  page.evaluate(() =>
    (window.__developerLog?.() ?? []).filter((e) => e.name === 'updateOffer').map((e) => e.message),
  );
const secondBuildShown = (page: Page) => expect(page.locator('meta[name="test-build"]')).toHaveCount(1);

/** Opens the app and waits until its worker controls it: from then on a new worker is an update. */
async function installed(page: Page, path: string) {
  await isolateNetwork(page);
  await openApp(page, path);
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/**
 * The second build goes up, and the open app finds it as it does when it comes back into view a while
 * later (its clock is moved on past the pause between checks).
 */
async function secondBuildUp(page: Page, builds: Builds) {
  builds.second();
  await page.evaluate(() => {
    const now = Date.now.bind(Date);
    Date.now = () => now() + 11 * 60_000;
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);
}

/** Presses Restart and waits for the page to come back. */
async function restart(page: Page) {
  const reloaded = page.waitForEvent('load');
  await offer(page).getByRole('button', { name: 'Restart' }).click();
  await reloaded;
  await secondBuildShown(page);
}

test('Restart brings the waiting build without losing the page or the pages below', async ({
  page,
  builds,
}) => {
  await installed(page, '/');
  await tapTile(page, 'Cover');
  await expectRoute(page, PRANK);
  await tapTile(page, 'Tollmere Wallpapers');
  await expectRoute(page, GALLERY);
  await settled(page);

  await secondBuildUp(page, builds);
  await expect(offer(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/update-offer.png' });
  // Drawn smaller, the button still takes a finger's height.
  const missed = await offer(page)
    .getByRole('button', { name: 'Restart' })
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      return [-23, 23].filter((dy) => {
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2 + dy);
        return !(hit && element.contains(hit));
      });
    });
  expect(missed).toEqual([]);
  // Until Restart, the open app stays on the build it started with.
  await expect(page.locator('meta[name="test-build"]')).toHaveCount(0);

  await restart(page);
  await expectRoute(page, GALLERY);
  await expect(page.locator('.page-top')).toBeVisible();
  await expect(page.getByTestId('picture-grid')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  await page.goBack();
  await expectRoute(page, PRANK);
  await page.goBack();
  await expectRoute(page, START);
  await expect(offer(page)).toHaveCount(0);
});

test('a playing sound holds the offer back until it stops', async ({ page, builds }) => {
  await watchAudio(page);
  await installed(page, PRANK);
  await tapTile(page, 'Tollmere Sounds');
  await expectRoute(page, SOUNDS);
  await playFromStart(page);
  // Round and round, so the sound is still playing when the new build is in.
  await button(page, 'Repeat one').click();

  await secondBuildUp(page, builds);
  // The app has seen the waiting worker and holds it back: nothing is offered while the sound plays.
  await expect.poll(() => offerStates(page)).toEqual(['held']);
  await expect(offer(page)).toHaveCount(0);
  await expect(button(page, 'Pause')).toBeVisible();

  await button(page, 'Pause').click();
  await expect(offer(page)).toBeVisible();
  expect(await offerStates(page)).toEqual(['held', 'offered']);
  await restart(page);
  await expectRoute(page, SOUNDS);
});

test('an open picture and its crop editor hold the offer back until the grid is back', async ({
  page,
  builds,
}) => {
  await installed(page, GALLERY);
  await topPage(page).getByRole('button', { name: '07', exact: true }).click();
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(editor(page).locator('img')).toBeVisible();

  await secondBuildUp(page, builds);
  await expect.poll(() => offerStates(page)).toEqual(['held']);
  await expect(offer(page)).toHaveCount(0);

  // Out of the editor, the picture is still open: a reload would not bring it back.
  await viewer(page).getByRole('button', { name: 'Cancel cropping' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(viewer(page)).toBeVisible();
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  await expect(offer(page)).toBeVisible();
  expect(await offerStates(page)).toEqual(['held', 'offered']);
  await restart(page);
  await expectRoute(page, GALLERY);
});

test('a second window offers the update too, and restarts into it after the first one did', async ({
  page,
  builds,
  context,
}) => {
  await installed(page, PRANK);
  await secondBuildUp(page, builds);
  await expect(offer(page)).toBeVisible();

  // Opened while the new worker waits: it finds it at start.
  const other = await context.newPage();
  await isolateNetwork(other);
  await openApp(other, GALLERY);
  await expect(offer(other)).toBeVisible();

  await restart(page);
  await expectRoute(page, PRANK);
  // The other window now runs the old build under the new worker, until it restarts too.
  await expect(other.locator('meta[name="test-build"]')).toHaveCount(0);
  await expect(offer(other)).toBeVisible();
  await restart(other);
  await expectRoute(other, GALLERY);
});
