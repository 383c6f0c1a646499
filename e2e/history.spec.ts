import { expect, test, type Page } from '@playwright/test';
import { analyticsService, answersApplied, developerEvents } from './analyticsSupport';
import { PHONE } from './devices';
import {
  crashEvents,
  expectRoute,
  isolateNetwork,
  openApp,
  PRANK,
  settled,
  START,
  tapTile,
  topPage,
} from './support';

const PLAYER = '/audioplayer_1625140445_792268bf67';
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const loadedAds = (page: Page) => developerEvents(page, 'onAdLoaded');

/** `/`, the Cover, "Tollmere #6" behind the test ad, the ad closed, then a reload. */
async function walkAndReload(page: Page) {
  const envelopes = await isolateNetwork(page, { interstitials: true, analytics: analyticsService().answer });
  await page.goto('about:blank');
  await openApp(page);
  await answersApplied(page);
  await expect.poll(() => loadedAds(page)).toBe(1);
  await tapTile(page, 'Cover');
  await expectRoute(page, PRANK);
  await tapTile(page, 'Tollmere #6');
  await testAd(page).getByRole('button', { name: 'Close ad' }).click();
  await expectRoute(page, PLAYER);
  await page.reload();
  await expect(page.locator('#static')).toHaveCount(0);
  await expectRoute(page, PLAYER);
  return envelopes;
}

const where = (page: Page) =>
  page.evaluate(() => (location.protocol === 'about:' ? 'left' : location.pathname));

test.describe('history after a reload', () => {
  test.use(PHONE);

  test('back shows each page once and the last back leaves the app', async ({ page }) => {
    const envelopes = await walkAndReload(page);
    const seen: string[] = [];
    for (const expected of [PRANK, START]) {
      await page.goBack();
      await expectRoute(page, expected);
      seen.push(await where(page));
    }
    await page.goBack();
    await expect.poll(() => where(page)).toBe('left');
    seen.push(await where(page));
    expect(seen).toEqual([PRANK, START, 'left']);
    expect(crashEvents(envelopes)).toEqual([]);
  });

  test('forward after a reload opens the module through the registry: the ad shows first', async ({
    page,
  }) => {
    await walkAndReload(page);
    // The reloaded app keeps no record of the last ad, so the interval allows one again.
    await expect.poll(() => loadedAds(page)).toBe(1);
    await page.goBack();
    await expectRoute(page, PRANK);
    await page.goForward();
    await expect(testAd(page)).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', PRANK);
    await page.screenshot({ path: 'test-results/screens/history-forward-ad.png' });
    await testAd(page).getByRole('button', { name: 'Close ad' }).click();
    await expectRoute(page, PLAYER);
    // Within the minimum interval the next Forward opens it at once.
    await page.goBack();
    await expectRoute(page, PRANK);
    await page.goForward();
    await expectRoute(page, PLAYER);
    await expect(testAd(page)).toHaveCount(0);
    // The page came back once: back goes to the dashboard, then the start page, then out.
    await page.goBack();
    await expectRoute(page, PRANK);
    await page.goBack();
    await expectRoute(page, START);
    await page.goBack();
    await expect.poll(() => where(page)).toBe('left');
  });
});

test.describe('forward twice after a reload', () => {
  test.use(PHONE);

  test('back, back, forward, forward reaches the player, through the ad the registry shows', async ({
    page,
  }) => {
    await walkAndReload(page);
    const length = await page.evaluate(() => history.length);
    await page.goBack();
    await expectRoute(page, PRANK);
    await page.goBack();
    await expectRoute(page, START);
    await page.goForward();
    await expectRoute(page, PRANK);
    // The reloaded app keeps no record of the last ad, so one may show before the player.
    await page.goForward();
    await expect(testAd(page)).toBeVisible();
    await testAd(page).getByRole('button', { name: 'Close ad' }).click();
    await expectRoute(page, PLAYER);
    expect(await page.evaluate(() => history.length)).toBe(length);
    await page.goBack();
    await expectRoute(page, PRANK);
  });

  test('back while that ad shows closes it and opens the player, as after a tap', async ({ page }) => {
    await walkAndReload(page);
    await page.goBack();
    await expectRoute(page, PRANK);
    await page.goForward();
    await expect(testAd(page)).toBeVisible();
    await page.goBack();
    await expect(testAd(page)).toHaveCount(0);
    await expectRoute(page, PLAYER);
    await page.goBack();
    await expectRoute(page, PRANK);
    await page.goBack();
    await expectRoute(page, START);
  });
});

test.describe('history around the player', () => {
  test.use(PHONE);

  async function openPlayer(page: Page) {
    const envelopes = await isolateNetwork(page);
    await openApp(page);
    await tapTile(page, 'Cover');
    await expectRoute(page, PRANK);
    await tapTile(page, 'Tollmere #6');
    await expectRoute(page, PLAYER);
    await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await settled(page);
    return envelopes;
  }
  const historyLength = (page: Page) => page.evaluate(() => history.length);
  const FAVOURITES = '/favourites';

  for (const [entry, route] of [
    ['About', '/about'],
    ['Favourites', FAVOURITES],
  ] as const) {
    for (const back of ['system Back', 'bar back'] as const) {
      test(`${entry} from the ⋮ menu, then ${back}, returns to the player in one step`, async ({ page }) => {
        const envelopes = await openPlayer(page);
        const before = await historyLength(page);
        await topPage(page).getByRole('button', { name: 'More options' }).click();
        await page.getByRole('menuitem', { name: entry }).click();
        await expectRoute(page, route);
        if (back === 'system Back') await page.goBack();
        else await topPage(page).getByRole('button', { name: 'Back' }).click();
        await expectRoute(page, PLAYER);
        await expect(page.locator(`.page[data-route="${route}"]`)).toHaveCount(0);
        expect(await historyLength(page)).toBe(before + 1);
        // One more back is the dashboard the player was opened from.
        await page.goBack();
        await expectRoute(page, PRANK);
        expect(crashEvents(envelopes)).toEqual([]);
      });
    }
  }

  test('back, back, forward, forward ends on the player again', async ({ page }) => {
    await openPlayer(page);
    const length = await historyLength(page);
    await page.goBack();
    await expectRoute(page, PRANK);
    await page.goBack();
    await expectRoute(page, START);
    await page.goForward();
    await expectRoute(page, PRANK);
    expect(await historyLength(page)).toBe(length);
    await page.goForward();
    await expectRoute(page, PLAYER);
    expect(await historyLength(page)).toBe(length);
  });
});
