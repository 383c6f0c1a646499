import { expect, test, type Route } from '@playwright/test';
import { expectRoute, isolateNetwork, openApp, PRANK, tapTile, topPage } from './support';

const OUTLINE = '**/catalogue/outline-*.json';
const TOLLMERE_3_LIST = '**/catalogue/audioplayer_1625133724_506b7e1f82.json';

test.describe('the catalogue as files', () => {
  test('while the catalogue is slow to come the static page stays, and the app takes over when it is in', async ({
    page,
  }) => {
    await isolateNetwork(page);
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(OUTLINE, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.locator('#static [data-tile="Cover"]')).toBeVisible();
    await page.waitForLoadState('load');
    await page.waitForTimeout(500);
    await expect(page.locator('#static')).toHaveCount(1);

    release();
    await expect(page.locator('#static')).toHaveCount(0);
    await tapTile(page, 'Cover');
    await expectRoute(page, PRANK);
  });

  test('a player whose list does not come shows "Try again" in its frame, and plays once it comes', async ({
    page,
  }) => {
    await isolateNetwork(page);
    await page.addInitScript(() => {
      (window as unknown as { __testAds: unknown }).__testAds = { failLoads: true };
    });
    await openApp(page);
    let asked = 0;
    const refuse = (route: Route) => {
      asked++;
      return route.abort('connectionreset');
    };
    await page.route(TOLLMERE_3_LIST, refuse);
    await tapTile(page, 'Cover');
    await expectRoute(page, PRANK);
    await tapTile(page, 'Tollmere #3');
    const tryAgain = topPage(page).getByRole('button', { name: 'Try again' });
    await expect(tryAgain).toBeVisible();
    await expect(topPage(page).getByText('Tollmere #3', { exact: true })).toBeVisible();

    await tryAgain.click();
    await expect.poll(() => asked).toBe(2);
    await expect(tryAgain).toBeVisible();

    await page.unroute(TOLLMERE_3_LIST, refuse);
    await tryAgain.click();
    await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(topPage(page).getByText('Tollmere #3').first()).toBeVisible();
  });
});
