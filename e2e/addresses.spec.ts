import { expect, test, type Page } from '@playwright/test';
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

// A trailing slash names the same page, and the address is written without it.
const SLASHED = ['/audioplayer_1625142218_ca8aa9de36', '/favourites', '/about'];

async function expectSlashedPages(pages: () => Promise<Page>, worker = false) {
  for (const route of SLASHED) {
    const page = await pages();
    const envelopes = await isolateNetwork(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await test.step(`${route}/`, async () => {
      await openApp(page, `${route}/`);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(worker);
      await expectRoute(page, route);
      await expect(page.locator('header h1')).not.toHaveCount(0);
      // The start page lies below, as under the address without the slash.
      await page.goBack();
      await expectRoute(page, START);
      expect(errors).toEqual([]);
      expect(crashEvents(envelopes)).toEqual([]);
    });
    await page.close();
  }
}

test.describe('an address with a trailing slash, without the worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('opens its page from the server', async ({ context }) => {
    await expectSlashedPages(() => context.newPage());
  });
});

test('an address with a trailing slash opens its page from the offline copy', async ({
  page: firstVisit,
  context,
}) => {
  await isolateNetwork(firstVisit);
  await openApp(firstVisit);
  await firstVisit.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
  await expectSlashedPages(() => context.newPage(), true);
});
