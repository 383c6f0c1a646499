import { expect, test, type Page } from '@playwright/test';
import { expectRoute, GALLERY, isolateNetwork, openApp, settled, START, topPage } from './support';

const TOLLMERE_6 = '/audioplayer_1625140445_792268bf67';

// Ad loads fail, so an opening from a hit goes straight to its module.
async function openWithoutAds(page: Page, path: string) {
  await isolateNetwork(page);
  await page.addInitScript(() => {
    (window as unknown as { __testAds: unknown }).__testAds = { failLoads: true };
  });
  await openApp(page, path);
}

const field = (page: Page) => topPage(page).getByRole('textbox', { name: 'Search' });
const results = (page: Page) => topPage(page).getByTestId('search-results');

async function openSearch(page: Page) {
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(field(page)).toBeFocused();
}

test.describe('search', () => {
  test('"gal" lists Tollmere Wallpapers over the player, and the hit opens the gallery', async ({ page }) => {
    await openWithoutAds(page, TOLLMERE_6);
    await openSearch(page);
    const bar = await topPage(page).locator('header').boundingBox();
    const overlay = await topPage(page).locator('.search-overlay').boundingBox();
    expect(overlay).toEqual({ x: 0, y: bar!.y, width: 412, height: 56 });

    await field(page).pressSequentially('gal');
    const hit = results(page).getByRole('button', { name: 'Tollmere Wallpapers' });
    await expect(hit).toBeVisible();
    await settled(page);
    await expect(topPage(page).locator('main')).toHaveCSS('visibility', 'hidden');
    await page.screenshot({ path: 'test-results/search-hits.png' });

    await hit.click();
    await expectRoute(page, GALLERY);
  });

  test('text that matches nothing shows "No matches found"; deleting it brings the content back', async ({
    page,
  }) => {
    await openWithoutAds(page, TOLLMERE_6);
    await openSearch(page);
    await field(page).pressSequentially('qqqqqqqqqq');
    await expect(results(page).getByText('No matches found')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'test-results/search-no-matches.png' });

    await field(page).fill('');
    await expect(results(page)).toBeHidden();
    await expect(topPage(page).locator('main')).toBeVisible();
  });

  test('back closes the open search and stays on the page; the next back leaves it', async ({ page }) => {
    await openWithoutAds(page, TOLLMERE_6);
    await openSearch(page);
    await field(page).pressSequentially('gal');
    await page.goBack();
    await expect(field(page)).toHaveCount(0);
    await expect(results(page)).toBeHidden();
    await expectRoute(page, TOLLMERE_6);

    await openSearch(page);
    await expect(field(page)).toHaveValue('');
    await topPage(page).getByRole('button', { name: 'Close search' }).click();
    await expect(field(page)).toHaveCount(0);
    await page.goBack();
    await expectRoute(page, START);
  });

  test('dashboards offer no search', async ({ page }) => {
    await openWithoutAds(page, '/');
    await expect(topPage(page).getByRole('button', { name: 'Cover' })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Search', exact: true })).toHaveCount(0);
  });
});
