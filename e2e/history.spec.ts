import { expect, test, type Page } from '@playwright/test';
import { analyticsService, answersApplied, developerEvents } from './analyticsSupport';
import { PHONE } from './devices';
import { crashEvents, expectRoute, isolateNetwork, openApp, PRANK, START, tapTile, topPage } from './support';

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
