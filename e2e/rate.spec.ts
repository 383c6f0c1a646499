import { expect, test, type Page } from '@playwright/test';
import { crashEvents, expectRoute, isolateNetwork, openApp, PRANK, settled, START, tapTile } from './support';

const DAY = 86_400_000;
const T = new Date('2027-03-01T08:00:00Z').getTime();
const KEYS = ['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain'];

async function start(page: Page, stored: Record<string, unknown> = {}) {
  const envelopes = await isolateNetwork(page);
  // Dates stand still where a test puts them; timers keep running.
  await page.clock.setFixedTime(T);
  await page.addInitScript((values) => {
    const w = window as unknown as { __testAds: unknown; __nativeChannels: unknown };
    w.__testAds = { failLoads: true };
    w.__nativeChannels = { flurry: async () => null };
    // Seeded once, before the first start only.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`com.quillmont.tollmeresounds.${key}`, JSON.stringify(value));
  }, stored);
  await openApp(page);
  return envelopes;
}

const stored = (page: Page) =>
  page.evaluate(
    (keys) =>
      keys.map(
        (key) => JSON.parse(localStorage.getItem(`com.quillmont.tollmeresounds.${key}`) ?? 'null') as unknown,
      ),
    KEYS,
  );

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

const DUE = T + DAY + 1000;

/** A day and a second after the first start, the next screen built asks. */
async function dueDialog(page: Page) {
  await page.clock.setFixedTime(DUE);
  await tapTile(page, 'Cover');
  await expectRoute(page, PRANK);
  await expect(dialog(page)).toBeVisible();
}

test.describe('rate prompt', () => {
  test('nothing on the first day; a day later one dialog with the message and three answers', async ({
    page,
  }) => {
    await start(page);
    expect(await stored(page)).toEqual([T + DAY, 1, false]);
    await tapTile(page, 'Cover');
    await expectRoute(page, PRANK);
    await expect(dialog(page)).toHaveCount(0);

    await page.goBack();
    await dueDialog(page);
    await expect(dialog(page)).toContainText(
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    );
    await expect(dialog(page).getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
    // Rebuilds under the open dialog ask again; still only one dialog.
    await page.setViewportSize({ width: 400, height: 915 });
    await page.setViewportSize({ width: 412, height: 915 });
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await settled(page);
    await page.screenshot({ path: 'test-results/rate-dialog.png' });
  });

  test('"MAYBE LATER" waits seven days, remembered across a restart', async ({ page }) => {
    await start(page);
    await dueDialog(page);
    await dialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => stored(page)).toEqual([DUE + 7 * DAY, 1, false]);

    await page.clock.setFixedTime(DUE + 7 * DAY);
    await page.reload();
    await expectRoute(page, PRANK);
    await expect(dialog(page)).toHaveCount(0);
    expect((await stored(page))[1]).toBe(2);
    await page.clock.setFixedTime(DUE + 7 * DAY + 1);
    await page.goBack();
    await expect(dialog(page)).toBeVisible();
  });

  test('back closes the dialog like "MAYBE LATER" and stays on the page', async ({ page }) => {
    await start(page);
    await dueDialog(page);
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expectRoute(page, PRANK);
    await expect.poll(async () => (await stored(page))[0]).toBe(DUE + 7 * DAY);
  });

  test('"RATE" opens the store listing in a new tab and never asks again', async ({ page }) => {
    await start(page);
    await dueDialog(page);
    const popup = page.waitForEvent('popup');
    await dialog(page).getByRole('button', { name: 'RATE' }).click();
    expect((await popup).url()).toBe(
      'https://play.google.com/store/apps/details?id=com.quillmont.tollmeresounds',
    );
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(async () => (await stored(page))[2]).toBe(true);
  });

  test('"NO THANKS" never asks again, also after a restart a year later', async ({ page }) => {
    await start(page);
    await dueDialog(page);
    await dialog(page).getByRole('button', { name: 'NO THANKS' }).click();
    await expect.poll(async () => (await stored(page))[2]).toBe(true);
    await page.clock.setFixedTime(DUE + 365 * DAY);
    await page.reload();
    await expectRoute(page, PRANK);
    await page.goBack();
    await expectRoute(page, START);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a wrong-typed stored value keeps the prompt hidden for that start only, and is no crash', async ({
    page,
  }) => {
    const envelopes = await start(page, { rateApp_minimumDate: T - DAY, rateApp_launches: 'abc' });
    await tapTile(page, 'Cover');
    await expectRoute(page, PRANK);
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => stored(page)).toEqual([T - DAY, 0, null]);

    // The next start counts again and, the minimum date being past, asks.
    await page.reload();
    await expectRoute(page, PRANK);
    await expect(dialog(page)).toBeVisible();
    expect(await stored(page)).toEqual([T - DAY, 1, false]);
    expect(crashEvents(envelopes)).toEqual([]);
  });
});
