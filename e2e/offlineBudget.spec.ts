import { statSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { audio, button, watchAudio } from './audioSupport';
import { buildAndServe } from './builtCopy';
import { PHONE, SIDEWAYS } from './devices';
import { blockedSiteDataContext, GALLERY, isolateNetwork, openApp, settled, topPage } from './support';

// Four times this build's content: past the default precache budget (25 MB; this build alone is about
// 8 MB). Served on a port of its own.
const SCALE = 4;
const OUT_DIR = 'dist-budget';
const MB = 1024 * 1024;
const PRECACHE_MB = 25;
const RUNTIME_MB = 0.6;
const PORT = 4900 + ([...process.cwd()].reduce((hash, c) => (hash * 31 + c.charCodeAt(0)) >>> 0, 7) % 700);
const ORIGIN = `http://127.0.0.1:${PORT}`;

const TOLLMERE_3 = '/audioplayer_1625133724_506b7e1f82';
const GALLERY_FOLDER = `/downloaded_assets${GALLERY}/`;

test.describe.configure({ mode: 'serial' });
test.use({ serviceWorkers: 'allow', baseURL: ORIGIN });

let stop = () => {};

test.beforeAll(async () => {
  test.setTimeout(180_000);
  stop = await buildAndServe(OUT_DIR, PORT, {
    SCALE: String(SCALE),
    RUNTIME_CACHE_BUDGET_MB: String(RUNTIME_MB),
  });
});

test.afterAll(() => stop());

/** Waits until the offline copy is installed and its worker controls the app. */
async function installed(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/** Each cache of the page's origin: the paths it holds and their bytes. */
const cacheContents = (page: Page) =>
  page.evaluate(async () => {
    const contents: Record<string, { path: string; bytes: number }[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      contents[name] = [];
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const bytes = (await response!.blob()).size;
        contents[name].push({ path: new URL(request.url).pathname, bytes });
      }
    }
    return contents;
  });

const total = (files: { bytes: number }[]) => files.reduce((sum, file) => sum + file.bytes, 0);

async function firstVisit(page: Page) {
  await isolateNetwork(page);
  await openApp(page);
  await installed(page);
}

/** Opens About's list of every module that can be kept offline. */
async function chooser(page: Page) {
  await topPage(page)
    .getByRole('region', { name: 'Offline' })
    .getByRole('button', { name: /^Choose…/ })
    .click();
  return page.getByRole('dialog', { name: 'Keep offline' });
}

/** Keeps a module offline from About's list, found by its title, and waits for its download to finish. */
async function keepOffline(page: Page, title: string) {
  await openApp(page, '/about');
  const list = await chooser(page);
  await list.getByRole('searchbox', { name: 'Filter by title' }).fill(title);
  const toggle = list.getByRole('switch', { name: `Keep ${title} offline`, exact: true });
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(list.getByRole('progressbar', { name: `Downloading ${title}` })).toHaveCount(0);
  await list.getByRole('button', { name: 'Close' }).click();
  await expect(list).toHaveCount(0);
  // Back on About, the kept module shows there with its switch.
  await expect(
    topPage(page).getByRole('switch', { name: `Keep ${title} offline`, exact: true }),
  ).toBeChecked();
}

test('the install stays under the budget and leaves sounds and pictures to first use', async ({ page }) => {
  await firstVisit(page);
  const contents = await cacheContents(page);
  const precache = Object.entries(contents).find(([name]) => name.startsWith('workbox-precache'))![1];
  expect(total(precache)).toBeLessThanOrEqual(PRECACHE_MB * MB);
  const paths = precache.map((file) => file.path);
  expect(paths.filter((path) => path.endsWith('.mp3'))).toEqual([]);
  expect(paths.filter((path) => path.startsWith(GALLERY_FOLDER) && /\.(jpg|avif)$/.test(path))).toEqual(
    paths.filter((path) => path.startsWith(`${GALLERY_FOLDER}thumbs`)),
  );
  // The gallery's first screen is there: its page names these thumbnails.
  expect(paths.filter((path) => path.startsWith(`${GALLERY_FOLDER}thumbs/`)).length).toBeGreaterThan(0);

  // About sums up every sounds and wallpapers module; its list offers each, with its size, and mounts
  // only the rows near its viewport.
  await openApp(page, '/about');
  const offline = topPage(page).getByRole('region', { name: 'Offline' });
  await expect(offline).toContainText(`0 of ${11 * SCALE} kept`);
  await expect(offline.getByRole('switch')).toHaveCount(0);
  await settled(page);
  const axe = await new AxeBuilder({ page }).include('section[aria-labelledby="offline-heading"]').analyze();
  expect(axe.violations.map((violation) => violation.id)).toEqual([]);
  const list = await chooser(page);
  await expect(list.getByText(/^Keep offline · \d+ KB$/).first()).toBeVisible();
  const mounted = await list.getByRole('switch').count();
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(11 * SCALE);
  await list
    .getByTestId('offline-chooser-list')
    .evaluate((element) => (element.scrollTop = element.scrollHeight));
  await expect(list.locator(`[aria-posinset="${11 * SCALE}"]`)).toBeVisible();
  // Axe reads colours as drawn: a dialog still fading in measures its texts too faint.
  await settled(page);
  const chooserAxe = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
  expect(chooserAxe.violations.map((violation) => violation.id)).toEqual([]);
});

test('a module kept offline plays and seeks with the network off', async ({ page, context }) => {
  await context.addInitScript(() => {
    const w = window as unknown as { __persistAsked: number };
    w.__persistAsked = 0;
    navigator.storage.persist = () => {
      w.__persistAsked += 1;
      return Promise.resolve(true);
    };
  });
  await firstVisit(page);
  await keepOffline(page, 'Tollmere #3');
  expect(await page.evaluate(() => (window as unknown as { __persistAsked: number }).__persistAsked)).toBe(1);

  await context.setOffline(true);
  const offline = await context.newPage();
  await isolateNetwork(offline);
  await watchAudio(offline);
  await openApp(offline, TOLLMERE_3);
  await button(offline, 'Play').click();
  await expect.poll(async () => (await audio(offline)).time).toBeGreaterThan(0.3);
  await offline.evaluate(() => {
    const element = (window as unknown as { __audio: HTMLMediaElement[] }).__audio.at(-1)!;
    element.currentTime = 2;
  });
  await expect.poll(async () => (await audio(offline)).time).toBeGreaterThan(2.1);
  // Byte ranges come from the kept file as they came from the precache.
  const size = statSync(`public/downloaded_assets${TOLLMERE_3}/file_1630915034567.mp3`).size;
  const answers = await offline.evaluate(
    async ({ url, size }) => {
      const answers = [];
      for (const range of ['bytes=0-999', 'bytes=-100', `bytes=${size}-`, 'bytes=5-2']) {
        const response = await fetch(url, { headers: { Range: range } });
        const body = await response.arrayBuffer();
        answers.push([range, response.status, response.headers.get('Content-Range'), body.byteLength]);
      }
      return answers;
    },
    { url: `/downloaded_assets${TOLLMERE_3}/file_1630915034567.mp3`, size },
  );
  expect(answers).toEqual([
    ['bytes=0-999', 206, `bytes 0-999/${size}`, 1000],
    ['bytes=-100', 206, `bytes ${size - 100}-${size - 1}/${size}`, 100],
    [`bytes=${size}-`, 416, `bytes */${size}`, 0],
    ['bytes=5-2', 200, null, size],
  ]);
  // The switch shows the module as kept, offline too.
  await openApp(offline, '/about');
  await expect(topPage(offline).getByRole('switch', { name: 'Keep Tollmere #3 offline' })).toBeChecked();
});

test('a picture seen once shows with the network off', async ({ page, context }) => {
  await firstVisit(page);
  const open = async (on: Page) => {
    await openApp(on, GALLERY);
    await topPage(on).getByTestId('picture-grid').getByRole('button', { name: '09', exact: true }).click();
    const picture = topPage(on).getByTestId('picture-viewer').locator('.swiper-slide-active img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1440);
  };
  await open(page);
  await context.setOffline(true);
  const offline = await context.newPage();
  await isolateNetwork(offline);
  await open(offline);
});

test('eviction keeps what was seen under the runtime budget, and kept modules whole', async ({ page }) => {
  await firstVisit(page);
  await keepOffline(page, 'Tollmere #3');
  // Every file the install left out, fetched once, in the worker's own order.
  const lazy = await page.evaluate(async () => {
    const text = await (await fetch('/sw.js')).text();
    return [...text.matchAll(/"group":"[^"]+","revision":(?:"[^"]*"|null),"url":"([^"]+)"/g)].map(
      (match) => `/${match[1]}`,
    );
  });
  expect(lazy.length).toBeGreaterThan(20);
  await page.evaluate(async (paths) => {
    for (const path of paths) await (await fetch(path)).arrayBuffer();
  }, lazy);
  const runtime = () =>
    cacheContents(page).then((contents) =>
      (contents['runtime-content'] ?? []).filter(
        (file) => !file.path.startsWith(`/downloaded_assets${TOLLMERE_3}/`),
      ),
    );
  // The last write of the index settles after the answer: wait for the cache to shrink back.
  await expect.poll(async () => total(await runtime())).toBeLessThanOrEqual(RUNTIME_MB * MB);
  const kept = (await cacheContents(page))['runtime-content']!.filter((file) =>
    file.path.startsWith(`/downloaded_assets${TOLLMERE_3}/`),
  );
  expect(kept.length).toBeGreaterThan(0);
  const held = (await runtime()).map((file) => file.path);
  const loose = lazy.filter((path) => !path.startsWith(`/downloaded_assets${TOLLMERE_3}/`));
  expect(held).toContain(loose.at(-1));
  expect(held).not.toContain(loose[0]);
});

test('a kept module whose files were cleared behind the worker is not fully offline until downloaded again', async ({
  page,
}) => {
  await firstVisit(page);
  await keepOffline(page, 'Tollmere #3');
  const kept = async () =>
    ((await cacheContents(page))['runtime-content'] ?? []).filter((file) =>
      file.path.startsWith(`/downloaded_assets${TOLLMERE_3}/`),
    );
  const whole = await kept();
  expect(whole.length).toBeGreaterThan(1);
  // The browser or the user clears part of the cache; the worker is not told.
  const cleared = whole.slice(1).map((file) => file.path);
  await page.evaluate(async (paths) => {
    const cache = await caches.open('runtime-content');
    for (const path of paths) await cache.delete(path);
  }, cleared);

  await openApp(page, '/about');
  const offline = topPage(page).getByRole('region', { name: 'Offline' });
  const left = Math.max(1, Math.round(whole[0]!.bytes / 1024));
  await expect(offline).toContainText(`1 of ${11 * SCALE} kept · ${left} KB`);
  await expect(offline.getByRole('status')).toHaveText('Not fully offline');
  await expect(offline.getByRole('switch', { name: 'Keep Tollmere #3 offline', exact: true })).toBeChecked();
  await page.screenshot({ path: 'test-results/offline-not-fully.png' });
  await offline.getByRole('button', { name: 'Download again' }).click();
  await expect(offline.getByRole('status')).toHaveCount(0);
  await expect(offline.getByRole('button', { name: 'Download again' })).toHaveCount(0);
  await expect.poll(async () => (await kept()).length).toBe(whole.length);
  await expect(offline).toContainText(/1 of \d+ kept · \d+ KB/);
});

test('a full disk is named, with the size the module needs', async ({ page, context }) => {
  await firstVisit(page);
  // Leave room for the index, not for the module's sounds.
  const cdp = await context.newCDPSession(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: ORIGIN, quotaSize: usage + 20 * 1024 });
  await openApp(page, '/about');
  const list = await chooser(page);
  await list.getByRole('searchbox', { name: 'Filter by title' }).fill('Tollmere #3');
  const row = list.getByRole('listitem').filter({ hasText: 'Tollmere #3' }).first();
  const size = ((await row.getByText(/^Keep offline · /).textContent()) ?? '').replace('Keep offline · ', '');
  await list.getByRole('switch', { name: 'Keep Tollmere #3 offline', exact: true }).click();
  await list.getByRole('button', { name: 'Close' }).click();
  const offline = topPage(page).getByRole('region', { name: 'Offline' });
  await expect(offline.getByRole('status')).toHaveText(
    `Not enough space on this device to keep Tollmere #3 offline (${size} needed).`,
  );
  await expect(
    offline.getByRole('switch', { name: 'Keep Tollmere #3 offline', exact: true }),
  ).not.toBeChecked();
  await page.screenshot({ path: 'test-results/offline-disk-full.png' });
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: ORIGIN });
});

// How the section and its list look on a phone, sideways and at 200 % text, with a module kept.
for (const [name, device, fontSize] of [
  ['phone', PHONE, undefined],
  ['sideways', SIDEWAYS, undefined],
  ['phone-200', PHONE, 32],
] as const) {
  test.describe(`on a ${name}`, () => {
    test.use({ ...device });

    test(`the section and its list fit the window (${name})`, async ({ page, context }) => {
      if (fontSize) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontSize } });
      }
      await firstVisit(page);
      await keepOffline(page, 'Tollmere #3');
      const offline = topPage(page).getByRole('region', { name: 'Offline' });
      await offline.scrollIntoViewIfNeeded();
      await expect(offline).toContainText(`1 of ${11 * SCALE} kept`);
      await page.screenshot({ path: `test-results/offline/about-${name}.png` });
      const list = await chooser(page);
      await expect(list.getByRole('switch').first()).toBeVisible();
      // Once it has faded in.
      await expect
        .poll(() =>
          list.evaluate((element) => getComputedStyle(element.closest('.MuiDialog-container')!).opacity),
        )
        .toBe('1');
      await page.screenshot({ path: `test-results/offline/chooser-${name}.png` });
      // Nothing runs out of the window; every row, which toggles its switch, takes a finger.
      const width = page.viewportSize()!.width;
      for (const control of await list.getByRole('switch').all()) {
        const box = (await control.locator('xpath=ancestor::label').boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(width);
        expect(box.height).toBeGreaterThanOrEqual(48);
      }
      await list.getByRole('searchbox', { name: 'Filter by title' }).fill('no such module');
      await expect(list.getByRole('status')).toHaveText('No module’s title holds “no such module”.');
    });
  });
}

test.describe('in a window no worker serves', () => {
  test.use({ ...PHONE, serviceWorkers: 'block' });

  test('About says offline copies need the worker instead of offering switches', async ({ page }) => {
    await isolateNetwork(page);
    await openApp(page, '/about');
    const offline = topPage(page).getByRole('region', { name: 'Offline' });
    await expect(offline.getByRole('note')).toContainText(
      `Offline copies need the app's service worker, which this window does not run`,
    );
    await expect(offline.getByRole('note')).toContainText(
      `Without it, the sounds and pictures of ${11 * SCALE} modules need the network.`,
    );
    await expect(offline.getByRole('switch')).toHaveCount(0);
    await offline.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/offline/about-no-worker.png' });
  });

  test('with site data blocked, About says so too', async ({ launchOptions }) => {
    const { context, close } = await blockedSiteDataContext(launchOptions, ORIGIN);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await isolateNetwork(page);
      await openApp(page, '/about');
      const note = topPage(page).getByRole('region', { name: 'Offline' }).getByRole('note');
      await expect(note).toContainText('which this window does not run');
      await expect(topPage(page).getByRole('switch')).toHaveCount(0);
    } finally {
      await close();
    }
  });
});
