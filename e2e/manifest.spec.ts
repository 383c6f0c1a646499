import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, GALLERY, isolateNetwork, openApp, PRANK, START, topPage } from './support';

const SOUNDS = '/audioplayer_1625142218_ca8aa9de36';

interface Picture {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly form_factor?: string;
  readonly label?: string;
}

interface Manifest {
  readonly id: string;
  readonly start_url: string;
  readonly description: string;
  readonly categories: string[];
  readonly orientation: string;
  readonly launch_handler: unknown;
  readonly icons: Picture[];
  readonly shortcuts: { name: string; url: string; icons: Picture[] }[];
  readonly screenshots: Picture[];
}

async function served(page: Page): Promise<Manifest> {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const response = await page.request.get(href!);
  expect(response.ok()).toBe(true);
  return (await response.json()) as Manifest;
}

/** The picture's own width and height, as the browser decodes it. */
const decodedSize = (page: Page, src: string) =>
  page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    return `${image.naturalWidth}x${image.naturalHeight}`;
  }, src);

test('the manifest names the app, its shortcuts and the install sheet', async ({ page }) => {
  await isolateNetwork(page);
  await openApp(page);
  const manifest = await served(page);
  expect(manifest).toMatchObject({
    id: '/',
    start_url: '/',
    orientation: 'any',
    categories: ['entertainment', 'personalization'],
    launch_handler: { client_mode: ['focus-existing', 'auto'] },
  });
  expect(manifest.description).toMatch(/sounds.*ringtone.*wallpapers/s);
  expect(manifest.shortcuts.map(({ name, url }) => [name, url])).toEqual([
    ['Tollmere Sounds', SOUNDS],
    ['Tollmere Wallpapers', GALLERY],
  ]);
  for (const shortcut of manifest.shortcuts) {
    expect(shortcut.icons.map((icon) => icon.sizes)).toEqual(['96x96', '192x192']);
  }

  const narrow = manifest.screenshots.filter((shot) => shot.form_factor === 'narrow');
  const wide = manifest.screenshots.filter((shot) => shot.form_factor === 'wide');
  expect(narrow.length).toBeGreaterThanOrEqual(3);
  expect(wide.length).toBeGreaterThanOrEqual(1);
  expect(narrow.length + wide.length).toBe(manifest.screenshots.length);
  for (const shots of [narrow, wide]) {
    const ratios = shots.map((shot) => {
      const [width, height] = shot.sizes.split('x').map(Number);
      return (width / height).toFixed(4);
    });
    expect(new Set(ratios).size).toBe(1);
  }
  for (const shot of manifest.screenshots) expect(shot.label?.length).toBeGreaterThan(10);

  // What Chromium makes of it: the same app id it computed from start_url before the manifest named
  // one, so an earlier install stays this app.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  expect((await cdp.send('Page.getAppId')).appId).toBe(`${origin}/`);
  const { errors, manifest: parsed } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  expect(parsed).toMatchObject({
    id: `${origin}/`,
    orientation: 'ANY',
    launchHandler: { clientMode: 'kFocusExisting' },
  });
  expect(parsed?.screenshots?.map((shot) => shot.formFactor)).toEqual(
    manifest.screenshots.map((shot) => (shot.form_factor === 'wide' ? 'kWide' : 'kNarrow')),
  );
});

test('every icon and screenshot the manifest names is served at its declared size and type', async ({
  page,
}) => {
  await isolateNetwork(page);
  await openApp(page);
  const manifest = await served(page);
  const pictures = [
    ...manifest.icons,
    ...manifest.shortcuts.flatMap((shortcut) => shortcut.icons),
    ...manifest.screenshots,
  ];
  const found: string[] = [];
  for (const picture of pictures) {
    const response = await page.request.get(picture.src);
    expect(response.status(), picture.src).toBe(200);
    expect(response.headers()['content-type'], picture.src).toBe(picture.type);
    found.push(`${picture.src} ${await decodedSize(page, picture.src)}`);
  }
  expect(found).toEqual(pictures.map((picture) => `${picture.src} ${picture.sizes}`));
});

test('the install sheet pictures are not precached, the shortcut icons are', () => {
  // Only the browser's install prompt fetches the screenshots; offline they would be dead weight.
  const worker = readFileSync('dist/sw.js', 'utf8');
  expect(worker).not.toContain('screenshots/');
  expect(worker).toContain('icons/shortcut-sounds-96.png');
});

for (const [name, screen] of [
  ['Tollmere Sounds', 'player'],
  ['Tollmere Wallpapers', 'picture-grid'],
]) {
  test(`the "${name}" shortcut's address opens its module`, async ({ page }) => {
    await isolateNetwork(page);
    await openApp(page);
    const shortcut = (await served(page)).shortcuts.find((s) => s.name === name)!;
    await openApp(page, shortcut.url);
    await expectRoute(page, shortcut.url);
    await expect(topPage(page).getByRole('heading', { name, exact: true })).toBeVisible();
    await expect(topPage(page).getByTestId(screen)).toBeVisible();
  });
}

test.describe('a launch of the installed app', () => {
  // A stand-in for the browser's queue: it keeps launches until the app sets its consumer, and names
  // the window's own address first, as the launch that opened the window.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      type Params = { targetURL: string };
      const waiting: Params[] = [{ targetURL: location.href }];
      let consumer: ((params: Params) => void) | undefined;
      Object.defineProperty(window, 'launchQueue', {
        configurable: true,
        value: {
          setConsumer(next: (params: Params) => void) {
            consumer = next;
            for (const params of waiting.splice(0)) next(params);
          },
        },
      });
      (window as unknown as { __launch: (url: string) => void }).__launch = (url) => {
        if (consumer) consumer({ targetURL: url });
        else waiting.push({ targetURL: url });
      };
    });
    await isolateNetwork(page);
  });

  async function launch(page: Page, path: string) {
    const url = new URL(path, page.url()).href;
    await page.evaluate(
      (url) => (window as unknown as { __launch: (url: string) => void }).__launch(url),
      url,
    );
  }

  test('opens a shortcut module in the open window, above the page there', async ({ page }) => {
    await openApp(page, PRANK);
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));

    await launch(page, SOUNDS);
    await expectRoute(page, SOUNDS);
    await expect(topPage(page).getByTestId('player')).toBeVisible();
    // The app's own start address (its icon) leaves the user where they are.
    await launch(page, '/');
    await launch(page, START);
    await launch(page, GALLERY);
    await expectRoute(page, GALLERY);

    expect(
      await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
    ).toBe(true);
    await page.goBack();
    await expectRoute(page, SOUNDS);
    await page.goBack();
    await expectRoute(page, PRANK);
  });

  test('takes the launch that opened the window as the page already on screen', async ({ page }) => {
    await openApp(page, SOUNDS);
    await expectRoute(page, SOUNDS);
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expectRoute(page, START);
  });
});

test.describe('installability', () => {
  // Chromium checks the service worker too.
  test.use({ serviceWorkers: 'allow' });

  test("Chromium's check finds nothing but the private window", async ({ page }) => {
    await isolateNetwork(page);
    await openApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Playwright's browser contexts are private windows, which Chromium never installs from.
    expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
  });
});
