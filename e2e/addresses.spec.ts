import { expect, test } from '@playwright/test';
import { PHONE } from './devices';
import { crashEvents, expectRoute, isolateNetwork, openApp, START, tapTile, topPage } from './support';

test.use({ ...PHONE, serviceWorkers: 'allow' });

// Addresses whose % escapes do not decode, and ones that name no page: each opens the start page.
const ADDRESSES = ['/%', '/about%', '/%E0%A4%A', '/%zz/x', '/audioplayer_%C3', '/nonexistent-page'];

test('an address that does not decode or names no page opens the start page', async ({
  page: firstVisit,
  context,
}) => {
  await isolateNetwork(firstVisit);
  await openApp(firstVisit);
  // Once the offline copy is in, its worker answers every address with the app.
  await firstVisit.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');

  for (const address of ADDRESSES) {
    const page = await context.newPage();
    const envelopes = await isolateNetwork(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await test.step(address, async () => {
      await openApp(page, address);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await expectRoute(page, START);
      await expect(topPage(page).getByRole('button', { name: 'Cover', exact: true })).toBeVisible();
      if (address === '/%') await page.screenshot({ path: 'test-results/address-broken-escape.png' });
      // The start page works: its tile opens the next dashboard.
      await tapTile(page, 'Cover');
      await expect(topPage(page)).not.toHaveAttribute('data-route', START);
      expect(errors).toEqual([]);
      expect(crashEvents(envelopes)).toEqual([]);
    });
    await page.close();
  }
});
