import { expect, test, type Page, type Route } from '@playwright/test';
import { expectRoute, isolateNetwork, openApp, PRANK, START, tapTile, topPage } from './support';

const OUTLINE = '**/catalogue/outline-*.json';
const TOLLMERE_3 = '/audioplayer_1625133724_506b7e1f82';
const TOLLMERE_3_LIST = `**/catalogue${TOLLMERE_3}.json`;

test.describe('the catalogue as files', () => {
  /** Holds the whole outline back until `release` is called; counts the requests for it. */
  async function holdOutline(page: Page) {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const held = { asked: 0, release: () => release() };
    await page.route(OUTLINE, async (route) => {
      held.asked++;
      await released;
      await route.continue();
    });
    return held;
  }

  test('while the whole catalogue is held back the Start Page answers its tap, and the page opens once it is in', async ({
    page,
  }) => {
    await isolateNetwork(page);
    await page.addInitScript(() => {
      (window as unknown as { __testAds: unknown }).__testAds = { failLoads: true };
    });
    const held = await holdOutline(page);
    await openApp(page);
    await expect.poll(() => held.asked).toBe(1);

    // The dashboard's tiles come from records the start page's part lacks: its stand-in meanwhile.
    await tapTile(page, 'Cover');
    await expect(page).toHaveURL(new RegExp(`${PRANK}$`));
    await expect(topPage(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await page.screenshot({ path: 'test-results/outline-held.png' });

    held.release();
    await expectRoute(page, PRANK);
    await expect(topPage(page).getByRole('button', { name: 'Tollmere #3', exact: true })).toBeVisible();
    // The history still knows its place once the whole catalogue is in.
    await page.goBack();
    await expectRoute(page, START);
    await page.goForward();
    await expectRoute(page, PRANK);
  });

  test('a deep link opens its player while the whole catalogue is held back', async ({ page }) => {
    await isolateNetwork(page);
    const held = await holdOutline(page);
    await openApp(page, TOLLMERE_3);
    await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await page.goBack();
    await expectRoute(page, START);
    await expect(topPage(page).getByRole('button', { name: 'Cover', exact: true })).toBeVisible();
    held.release();
  });

  test('search shows its hits once the whole catalogue comes', async ({ page }) => {
    await isolateNetwork(page);
    const held = await holdOutline(page);
    await openApp(page, TOLLMERE_3);
    await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    await topPage(page).getByRole('textbox', { name: 'Search' }).pressSequentially('gal');
    const hit = topPage(page)
      .getByTestId('search-results')
      .getByRole('button', { name: 'Tollmere Wallpapers' });
    held.release();
    await expect(hit).toBeVisible();
  });

  test('a whole catalogue that does not come shows "Try again" in place of the page, which opens once it comes', async ({
    page,
  }) => {
    await isolateNetwork(page);
    let refused = true;
    await page.route(OUTLINE, (route) => (refused ? route.abort('connectionreset') : route.continue()));
    await openApp(page, TOLLMERE_3);
    await topPage(page).getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'About' }).click();
    const tryAgain = topPage(page).getByRole('button', { name: 'Try again' });
    await expect(tryAgain).toBeVisible();

    refused = false;
    await tryAgain.click();
    await expectRoute(page, '/about');
    await expect(topPage(page).getByText('VERSION 2.0.10 / 1.0.0')).toBeVisible();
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
