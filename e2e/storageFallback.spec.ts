import { expect, test, type Page } from '@playwright/test';
import { expectRoute, isolateNetwork, openApp, PRANK, tapTile, topPage } from './support';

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
      await openApp(page, '/photogallery_1628410992_a02dabb6bf');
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
