import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { appFolderDir, readAppJson, readCatalogueJson } from '../scripts/appFolder.mjs';
import { audio, button, watchAudio } from './audioSupport';
import { buildAndServe } from './builtCopy';
import { PHONE } from './devices';
import { expectRoute, isolateNetwork, openApp, settled, topPage, viewer } from './support';

// Another app folder, built on its own into its own folder and served on a port of its own: it uses the
// values of the catalogue this build does not (a drawer, a dark scheme, network and HLS sounds, three
// gallery columns, About links, a player as its first screen).
const FOLDER = 'e2e/fixtures/apps/nightjar';
const OUT_DIR = 'dist-nightjar';
const PORT = 5600 + ([...process.cwd()].reduce((hash, c) => (hash * 31 + c.charCodeAt(0)) >>> 0, 7) % 300);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const STREAMS = 'https://streams.nightjar.invalid/';

const app = readAppJson(appFolderDir(FOLDER));
const catalogue = readCatalogueJson(appFolderDir(FOLDER));
const routeOf = (title: string) => catalogue.modules.find((module) => module.title === title)!.route;

test.describe.configure({ mode: 'serial' });
test.use({ ...PHONE, baseURL: ORIGIN });

let stop = () => {};

test.beforeAll(async () => {
  test.setTimeout(180_000);
  stop = await buildAndServe(OUT_DIR, PORT, { APP: FOLDER });
});

test.afterAll(() => stop());

/** The stream host answers from the fixture's streams folder; requests are counted by file. */
async function serveStreams(page: Page): Promise<Map<string, number>> {
  const served = new Map<string, number>();
  await page.route(`${STREAMS}**`, async (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    served.set(name, (served.get(name) ?? 0) + 1);
    const body = await readFile(path.join(FOLDER, 'streams', name));
    const type = name.endsWith('.m3u8')
      ? 'application/vnd.apple.mpegurl'
      : name.endsWith('.mp3')
        ? 'audio/mpeg'
        : 'audio/mp4';
    await route.fulfill({ body, contentType: type, headers: { 'Access-Control-Allow-Origin': '*' } });
  });
  return served;
}

async function openFromDrawer(page: Page, title: string) {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation' });
  await expect(drawer).toBeVisible();
  await drawer.getByText(title, { exact: true }).click();
  await expect(drawer).toBeHidden();
}

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('the player it starts on plays a packaged, a network and an HLS sound in a dark theme', async ({
  page,
}) => {
  await isolateNetwork(page);
  const served = await serveStreams(page);
  await watchAudio(page);
  await openApp(page);
  await expectRoute(page, app.startRoute);
  await expect(page).toHaveTitle(app.appName);
  await expect(topPage(page).getByTestId('player')).toBeVisible();
  // The dark scheme: light text on the scheme's dark background.
  const colours = await topPage(page).evaluate((element) => {
    const dark = (css: string) => {
      const [r, g, b] = css.match(/\d+/g)!.map(Number);
      return r + g + b < 150;
    };
    let at: Element | null = element.querySelector('[data-testid="player"]');
    while (at && getComputedStyle(at).backgroundColor === 'rgba(0, 0, 0, 0)') at = at.parentElement;
    return { background: at ? dark(getComputedStyle(at).backgroundColor) : false };
  });
  expect(colours.background).toBe(true);
  await shot(page, 'player');

  await button(page, 'Play').click();
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.3);
  expect((await audio(page)).src).toContain('/downloaded_assets/');

  await button(page, 'Next').click();
  await expect(topPage(page).getByText('Owl', { exact: true })).toBeVisible();
  await expect.poll(async () => (await audio(page)).src).toBe(`${STREAMS}owl.mp3`);
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.3);

  await button(page, 'Next').click();
  await expect(topPage(page).getByText('Wind', { exact: true })).toBeVisible();
  await expect.poll(() => served.get('wind/part0.m4s') ?? 0).toBeGreaterThan(0);
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.3);
  expect(served.get('wind/index.m3u8')).toBeGreaterThan(0);
});

test('the drawer opens the dashboard, whose tile opens a gallery of three columns and its viewer', async ({
  page,
}) => {
  await isolateNetwork(page);
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation' });
  await expect(drawer.getByText(app.drawer.headerTitle)).toBeVisible();
  for (const title of ['Home', 'Night Sounds', 'Night Skies', 'About'])
    await expect(drawer.getByText(title, { exact: true })).toBeVisible();
  // Each module's glyph, none of which this build uses, is in the icon font the build carries: drawn
  // with the font, it differs from the fallback font's drawing of the same code point.
  const glyphs = catalogue.modules.map((module) =>
    String.fromCodePoint(Number.parseInt(module.icon.codePoint, 16)),
  );
  const missing = await page.evaluate(async (texts) => {
    await document.fonts.load("900 24px 'Font Awesome 5 Free'", texts.join(''));
    const pixels = (font: string, text: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 40;
      const context = canvas.getContext('2d')!;
      context.font = font;
      context.fillText(text, 4, 32);
      return context.getImageData(0, 0, 40, 40).data.join(',');
    };
    return texts.filter(
      (text) => pixels("900 24px 'Font Awesome 5 Free', serif", text) === pixels('900 24px serif', text),
    );
  }, glyphs);
  expect(missing).toEqual([]);
  await shot(page, 'drawer');
  await drawer.getByText('Home', { exact: true }).click();
  await expectRoute(page, routeOf('Home'));
  await expect(topPage(page).getByText('Tonight')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Night Skies' })).toBeVisible();
  await shot(page, 'dashboard');

  // A dashboard has no top bar: its tiles lead on.
  await topPage(page).getByRole('button', { name: 'Night Skies' }).click();
  await expectRoute(page, routeOf('Night Skies'));
  const grid = topPage(page).getByTestId('picture-grid');
  const tiles = grid.getByRole('button');
  await expect(tiles).toHaveCount(6);
  const boxes = await Promise.all([0, 1, 2, 3].map(async (i) => (await tiles.nth(i).boundingBox())!));
  // Three in the first row, the fourth below the first.
  expect(new Set(boxes.slice(0, 3).map((box) => Math.round(box.y))).size).toBe(1);
  expect(boxes[1].x).toBeGreaterThan(boxes[0].x);
  expect(boxes[2].x).toBeGreaterThan(boxes[1].x);
  expect(Math.round(boxes[3].x)).toBe(Math.round(boxes[0].x));
  expect(boxes[3].y).toBeGreaterThan(boxes[0].y);
  await shot(page, 'gallery');

  await grid.getByRole('button', { name: 'Midnight', exact: true }).click();
  await expect(viewer(page).getByTestId('viewer-title')).toHaveText('Midnight');
  await shot(page, 'viewer');
});

test('About names the app and opens its further links', async ({ page }) => {
  await isolateNetwork(page);
  await openApp(page);
  await openFromDrawer(page, 'About');
  await expectRoute(page, '/about');
  await expect(topPage(page).getByRole('heading', { name: app.appName })).toBeVisible();
  await expect(topPage(page).getByText(app.publisherName)).toBeVisible();
  const links = topPage(page).getByRole('navigation', { name: 'Links' });
  await expect(links.getByRole('button')).toHaveText(['Privacy policy', 'Website']);
  await shot(page, 'about');
  const opened = page.waitForEvent('popup');
  await links.getByRole('button', { name: 'Privacy policy' }).click();
  expect((await opened).url()).toBe('https://nightjar.example.org/privacy');
});
