import { expect, test, type Page } from '@playwright/test';
import { expectRoute, GALLERY, isolateNetwork, openApp, PRANK, tapTile, topPage } from './support';

/** Every write to the temporary directory fails as a full disk does: the files are kept in memory. */
async function fillStorage(page: Page) {
  await page.addInitScript(() => {
    FileSystemFileHandle.prototype.createWritable = () =>
      Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
  });
}

test.beforeEach(async ({ page }) => {
  await isolateNetwork(page);
  await fillStorage(page);
});

test('with the storage full, a wallpaper is cropped in memory and set, and the viewer stays usable', async ({
  page,
}) => {
  await page.addInitScript(() => {
    window.__nativeChannels = {
      wallpaper_manager: async () => 1,
      'fablora.dev/size': async (method: string) => (method === 'getWidth' ? 1080 : 2340),
    };
  });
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
  await expect(viewer.getByTestId('viewer-title')).toHaveText('09');
});

test('with the storage full, a sound still plays and is set as ringtone from a copy in memory', async ({
  page,
}) => {
  await page.addInitScript(() => {
    window.__nativeChannels = {
      ringtone_set: async (method: string) => (method === 'getPlatformSdk' ? 33 : true),
    };
  });
  await openApp(page, PRANK);
  await tapTile(page, 'Tollmere Sounds');
  await expectRoute(page, '/audioplayer_1625142218_ca8aa9de36');
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(topPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  await topPage(page).getByRole('button', { name: 'Set as...', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
  await expect(page.getByRole('status')).toHaveText('Ringtone set');
  await expect(topPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});
