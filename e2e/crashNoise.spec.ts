import { expect, test } from '@playwright/test';
import { installFlurry, flurryCalls } from './analyticsSupport';
import { crashEvents, isolateNetwork, openApp, type CrashEnvelope } from './support';

const messages = (envelopes: CrashEnvelope[]) =>
  crashEvents(envelopes).map((event) => {
    const values = (event as { exception?: { values?: { value?: string }[] } }).exception?.values ?? [];
    return values.map((value) => value.value ?? '').join(' | ');
  });

test.describe('crash reports in a plain browser', () => {
  test('a start without a native side files no report, and a real failure still is reported', async ({
    page,
  }) => {
    const envelopes = await isolateNetwork(page);
    await openApp(page);
    // A failure after start-up has finished: once its report is in, any start-up report would be too.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('a failure after start');
      }, 0);
    });
    await expect.poll(() => messages(envelopes).length).toBeGreaterThan(0);
    expect(messages(envelopes)).toEqual([expect.stringContaining('a failure after start')]);
  });

  test('a native shell still receives the user id', async ({ page }) => {
    const envelopes = await isolateNetwork(page);
    await installFlurry(page);
    await openApp(page);
    await expect.poll(() => flurryCalls(page)).toEqual([{ method: 'userId', args: { userId: '123' } }]);
    expect(crashEvents(envelopes)).toEqual([]);
  });
});
