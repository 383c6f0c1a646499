import { expect, test } from '@playwright/test';
import {
  analyticsService,
  answersApplied,
  flurryCalls,
  installFlurry,
  pingFlags,
  setVisibility,
} from './analyticsSupport';
import { crashEvents, isolateNetwork, openApp } from './support';

const T = Date.UTC(2027, 0, 4, 9, 0, 0);

test.describe('analytics pings', () => {
  test('the first ping says l=1&f=0; hidden then visible sends one ping with f=1; 30 minutes later f=0', async ({
    page,
  }) => {
    const service = analyticsService();
    await isolateNetwork(page, { analytics: service.answer });
    await page.clock.install({ time: T });
    await openApp(page);
    await expect.poll(() => service.pings.length).toBe(1);
    expect(pingFlags(service.pings[0])).toBe('l=1&f=0');
    expect(Number(service.pings[0].searchParams.get('_cb'))).toBeGreaterThanOrEqual(T);

    await setVisibility(page, 'hidden');
    // No refresh is pending in the background.
    await page.clock.runFor('02:00:00');
    expect(service.pings).toHaveLength(1);

    await setVisibility(page, 'visible');
    await expect.poll(() => service.pings.length).toBe(2);
    expect(pingFlags(service.pings[1])).toBe('l=0&f=1');
    await answersApplied(page, 2);

    await page.clock.runFor('29:00');
    expect(service.pings).toHaveLength(2);
    await page.clock.runFor('01:01');
    await expect.poll(() => service.pings.length).toBe(3);
    expect(pingFlags(service.pings[2])).toBe('l=0&f=0');
  });

  test('answers that are not JSON or not objects leave the app running and pinging', async ({ page }) => {
    const service = analyticsService([{ body: '<html>busy</html>' }, { body: '[1,2]' }]);
    const envelopes = await isolateNetwork(page, { analytics: service.answer });
    await installFlurry(page);
    await page.clock.install({ time: T });
    await openApp(page);
    await expect.poll(() => service.pings.length).toBe(1);
    await page.clock.runFor('30:01');
    await expect.poll(() => service.pings.length).toBe(2);
    await answersApplied(page, 1);
    await expect(page.locator('.page-top')).toBeVisible();
    expect(await flurryCalls(page)).toEqual([{ method: 'userId', args: { userId: '123' } }]);
    expect(crashEvents(envelopes)).toEqual([]);
  });
});
