import { expect, test, type Page } from '@playwright/test';
import {
  analyticsService,
  answersApplied,
  developerEvents,
  expectedSignature,
  installFlurry,
  APP_KEY,
  ANALYTICS_HOST,
} from './analyticsSupport';
import type { AnalyticsAnswer } from './support';
import { crashEvents, expectRoute, isolateNetwork, openApp, PRANK, tapTile, topPage } from './support';

const T = Date.UTC(2027, 0, 4, 9, 0, 0);
const PLAYER = '/audioplayer_1625140445_792268bf67';
const SHOTS = 'test-results/screens';

const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const loadedAds = (page: Page) => developerEvents(page, 'onAdLoaded');

/** The app on the dashboard with the player tiles, test interstitials loading, the first answer applied. */
async function openWithAds(page: Page, answers?: AnalyticsAnswer[], control?: Record<string, boolean>) {
  const service = analyticsService(answers);
  const envelopes = await isolateNetwork(page, { interstitials: true, analytics: service.answer });
  await installFlurry(page);
  if (control) await page.addInitScript((c) => (window.__testAds = c), control);
  await page.clock.install({ time: T });
  await openApp(page);
  await answersApplied(page);
  if (!control?.failLoads) await expect.poll(() => loadedAds(page)).toBe(1);
  await tapTile(page, 'Cover');
  await expectRoute(page, PRANK);
  return { service, envelopes };
}

async function backToDashboard(page: Page) {
  await page.goBack();
  await expectRoute(page, PRANK);
}

test.describe('interstitials', () => {
  test('a tile shows the test ad first and opens its module when the ad is closed; 30 s later it opens at once', async ({
    page,
  }) => {
    const { service, envelopes } = await openWithAds(page);
    await tapTile(page, 'Tollmere #6');
    await expect(testAd(page)).toBeVisible();
    await expect(testAd(page).getByText('Test ad', { exact: true })).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', PRANK);
    await page.screenshot({ path: `${SHOTS}/interstitial-shown.png` });

    await expect.poll(() => service.events.length).toBe(1);
    const event = service.events[0];
    const t = event.searchParams.get('t') ?? '';
    const signature = event.searchParams.get('_s') ?? '';
    expect(event.href).toBe(
      `https://${ANALYTICS_HOST}/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${t}&_s=${signature}`,
    );
    expect(Number(t)).toBeGreaterThanOrEqual(T);
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    expect(signature).toBe(expectedSignature(t));

    await testAd(page).getByRole('button', { name: 'Close ad' }).click();
    await expectRoute(page, PLAYER);
    await expect(testAd(page)).toHaveCount(0);
    const banner = topPage(page).getByTestId('banner-slot');
    await expect(banner.getByText('Test ad', { exact: true })).toBeVisible();
    expect(await banner.boundingBox()).toEqual({ x: 46, y: 915 - 50, width: 320, height: 50 });
    await page.screenshot({ path: `${SHOTS}/module-after-ad.png` });

    await backToDashboard(page);
    await expect.poll(() => loadedAds(page)).toBe(2);
    await page.clock.fastForward(30_000);
    await tapTile(page, 'Tollmere #6');
    await expectRoute(page, PLAYER);
    await expect(testAd(page)).toHaveCount(0);
    expect(service.events).toHaveLength(1);
    expect(crashEvents(envelopes)).toEqual([]);
  });

  test('back closes the ad, and the module opens as after the close button', async ({ page }) => {
    await openWithAds(page);
    await tapTile(page, 'Tollmere #6');
    await expect(testAd(page)).toBeVisible();
    await page.goBack();
    await expect(testAd(page)).toHaveCount(0);
    await expectRoute(page, PLAYER);
    await backToDashboard(page);
  });

  test('a 500 answer with "isEnabled" false stops interstitials while the units keep loading', async ({
    page,
  }) => {
    const { service } = await openWithAds(page, [{ status: 500, body: '{"isEnabled":false}' }]);
    await tapTile(page, 'Tollmere #6');
    await expectRoute(page, PLAYER);
    await expect(testAd(page)).toHaveCount(0);
    expect(await loadedAds(page)).toBe(1);
    expect(service.events).toEqual([]);
  });

  test('"interstitialDelay" 120000: no ad 90 s after the last one, one again after two minutes', async ({
    page,
  }) => {
    await openWithAds(page, [{ body: '{"interstitialDelay":120000}' }]);
    await tapTile(page, 'Tollmere #6');
    await testAd(page).getByRole('button', { name: 'Close ad' }).click();
    await expectRoute(page, PLAYER);
    await backToDashboard(page);
    await expect.poll(() => loadedAds(page)).toBe(2);

    await page.clock.fastForward(90_000);
    await tapTile(page, 'Tollmere #6');
    await expectRoute(page, PLAYER);
    await expect(testAd(page)).toHaveCount(0);
    await backToDashboard(page);

    await page.clock.fastForward(31_000);
    await tapTile(page, 'Tollmere #6');
    await expect(testAd(page)).toBeVisible();
  });

  test('when ads fail to load, modules open at once and the banner strip stays empty', async ({ page }) => {
    const { envelopes } = await openWithAds(page, undefined, { failLoads: true });
    await tapTile(page, 'Tollmere #6');
    await expectRoute(page, PLAYER);
    await expect(testAd(page)).toHaveCount(0);
    await expect(topPage(page).getByTestId('banner-slot')).toBeEmpty();
    expect(await developerEvents(page, 'onAdFailedToLoad')).toBeGreaterThanOrEqual(2);
    expect(crashEvents(envelopes)).toEqual([]);
  });
});
