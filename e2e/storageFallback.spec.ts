import { expect, test, type Page } from '@playwright/test';
import { audio, button, watchAudio } from './audioSupport';
import { PHONE } from './devices';
import {
  blockedSiteDataContext,
  crashEvents,
  expectRoute,
  GALLERY,
  isolateNetwork,
  openApp,
  PRANK,
  START,
  tapTile,
  topPage,
  type CrashEnvelope,
} from './support';

/** The two ways a browser lacks a usable Origin Private File System. */
const WITHOUT_OPFS: [string, () => void][] = [
  // WebKitGTK: no storage manager at all.
  [
    'no storage manager',
    () => Object.defineProperty(Navigator.prototype, 'storage', { get: () => undefined }),
  ],
  // A private window: the OPFS refuses to open.
  [
    'an OPFS that refuses to open',
    () => {
      StorageManager.prototype.getDirectory = () =>
        Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
    },
  ],
];

async function withoutOpfs(page: Page, remove: () => void) {
  await isolateNetwork(page);
  await page.addInitScript(remove);
  await page.addInitScript(() => {
    window.__nativeChannels = {
      wallpaper_manager: async () => 1,
      'fablora.dev/size': async (method: string) => (method === 'getWidth' ? 1080 : 2340),
    };
  });
}

for (const [what, remove] of WITHOUT_OPFS) {
  test.describe(`with ${what}`, () => {
    test('the cover of a playing sound still shows', async ({ page }) => {
      await withoutOpfs(page, remove);
      await openApp(page, PRANK);
      await tapTile(page, 'Tollmere Sounds');
      await expectRoute(page, '/audioplayer_1625142218_ca8aa9de36');
      await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
      const cover = topPage(page).getByTestId('cover');
      await expect(cover).toBeVisible();
      await expect
        .poll(() =>
          cover.evaluate((element) => {
            const picture = element instanceof HTMLImageElement ? element : element.querySelector('img');
            return picture?.complete ? picture.naturalWidth : 0;
          }),
        )
        .toBeGreaterThan(0);
    });

    test('a cropped wallpaper still reaches the native side', async ({ page }) => {
      await withoutOpfs(page, remove);
      await openApp(page, GALLERY);
      const viewer = topPage(page).getByTestId('picture-viewer');
      await topPage(page).getByRole('button', { name: '09', exact: true }).click();
      await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await page
        .getByRole('dialog', { name: 'Set wallpaper' })
        .getByRole('button', { name: 'Home screen' })
        .click();
      await expect(page.getByRole('status')).toHaveText('Wallpaper set');
    });
  });
}

test.describe('with site data blocked by the browser', () => {
  test.use(PHONE);

  test('the app starts, opens its screens and plays, and files no report per load', async ({
    baseURL,
    browserName,
    launchOptions,
  }) => {
    test.skip(browserName !== 'chromium', "Chromium's own setting");
    const { context, close } = await blockedSiteDataContext(launchOptions, baseURL);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const envelopes: CrashEnvelope[] = await isolateNetwork(page);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await watchAudio(page);
      await openApp(page);
      expect(
        await page.evaluate(() => {
          try {
            return typeof window.localStorage;
          } catch (error) {
            return String(error);
          }
        }),
      ).toContain('SecurityError');

      await expectRoute(page, START);
      await page.screenshot({ path: 'test-results/blocked-storage-start.png' });
      // "Tap to start"
      await tapTile(page, 'Cover');
      await expectRoute(page, PRANK);
      await tapTile(page, 'Tollmere Sounds');
      await expectRoute(page, '/audioplayer_1625142218_ca8aa9de36');
      await button(page, 'Play').click();
      await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.3);
      // Its cover, written to the temporary directory, comes from memory.
      await expect
        .poll(() =>
          topPage(page)
            .getByTestId('cover')
            .evaluate((element) => {
              const picture = element instanceof HTMLImageElement ? element : element.querySelector('img');
              return picture?.complete ? picture.naturalWidth : 0;
            }),
        )
        .toBeGreaterThan(0);
      await page.screenshot({ path: 'test-results/blocked-storage-player.png' });

      // Loads again: each one starts, its crash reporting comes up (its session goes out), and none
      // files a report.
      await expect.poll(() => envelopes.length).toBeGreaterThan(0);
      for (let load = 0; load < 2; load++) {
        const sent = envelopes.length;
        await page.reload();
        await expect(page.locator('.page-top')).toBeVisible();
        await expect(button(page, 'Play')).toBeVisible();
        await expect.poll(() => envelopes.length).toBeGreaterThan(sent);
      }
      expect(crashEvents(envelopes)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
