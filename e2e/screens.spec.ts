import { expect, test, type Page } from '@playwright/test';
import { expectRoute, GALLERY, isolateNetwork, openApp, PRANK, settled, tapTile, topPage } from './support';

const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

test('the status bar takes the colour of the top screen’s bar, and gets it back on return', async ({
  page,
}) => {
  await isolateNetwork(page);
  await openApp(page, PRANK);
  expect(await themeColor(page)).toBe('#AD2C6A');
  await tapTile(page, 'Tollmere #5');
  await expectRoute(page, '/audioplayer_1625140440_c54d9c483e');
  await expect.poll(() => themeColor(page)).toBe('#E1C609');
  await page.goBack();
  await expectRoute(page, PRANK);
  await expect.poll(() => themeColor(page)).toBe('#AD2C6A');
});

test('screen readers get what Prank Sounds shows: one heading, the tiles, no invisible card', async ({
  page,
}) => {
  await isolateNetwork(page);
  await openApp(page, PRANK);
  await expect(topPage(page).getByRole('heading')).toHaveText(['Tollmere Sounds']);
  const tree = await topPage(page).ariaSnapshot();
  expect(tree).not.toMatch(/Popular|Native ad/);
  for (const name of ['Tollmere Sounds', 'Tollmere Wallpapers', 'Tollmere #1', 'Tollmere #9'])
    await expect(topPage(page).getByRole('button', { name, exact: true })).toBeVisible();
});

test.describe('dialogs', () => {
  const titleWeight = (page: Page, name: string) =>
    page
      .getByRole('dialog', { name })
      .getByRole('heading', { name })
      .evaluate((title) => getComputedStyle(title).fontWeight);

  test('the location dialog is at least Material’s narrowest, its title weighs what the rate dialog’s does', async ({
    page,
  }) => {
    await isolateNetwork(page);
    await page.addInitScript(() => {
      Object.assign(window, {
        __nativeChannels: {
          'fablora.dev/size': async (method: string) => (method === 'getWidth' ? 1080 : 2340),
        },
      });
    });
    await openApp(page, GALLERY);
    await topPage(page).getByRole('button', { name: '09', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    await settled(page);
    const box = (await dialog.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(280);
    expect(box.x).toBeGreaterThanOrEqual(40);
    expect(await titleWeight(page, 'Set wallpaper')).toBe('300');
  });

  test('the rate dialog’s title is in the dialog title style too', async ({ page }) => {
    await isolateNetwork(page);
    // A start two days after the first one finds the prompt due.
    await page.addInitScript(() => {
      const w = window as unknown as { __testAds: unknown };
      w.__testAds = { failLoads: true };
      localStorage.setItem(
        'com.quillmont.tollmeresounds.rateApp_minimumDate',
        JSON.stringify(Date.now() - 86_400_000),
      );
      localStorage.setItem('com.quillmont.tollmeresounds.rateApp_launches', '3');
      localStorage.setItem('com.quillmont.tollmeresounds.rateApp_doNotOpenAgain', 'false');
    });
    // The start page's frame asks as soon as it is built.
    await openApp(page);
    await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
    expect(await titleWeight(page, 'Rate app')).toBe('300');
  });
});
