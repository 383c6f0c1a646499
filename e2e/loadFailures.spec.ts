import { expect, test, type Page, type Route } from '@playwright/test';
import { PHONE } from './devices';
import {
  crashEvents,
  expectRoute,
  isolateNetwork,
  openApp,
  PRANK,
  settled,
  tapTile,
  topPage,
} from './support';

const PLAYER_CODE = '**/assets/PlayerRoute-*.js';
const RATE_DIALOG_CODE = '**/assets/ratePromptDialog-*.js';

/** Opens the app and waits until the code it fetches once its first screen is up has come. */
async function openPreloaded(page: Page) {
  const fetched = Promise.all(
    ['ScreenStandIn', 'PlayerStandIn', 'SnackBarHost'].map((name) =>
      page.waitForResponse((response) => response.url().includes(`/assets/${name}-`)),
    ),
  );
  await openApp(page);
  await fetched;
  await page.waitForFunction(() => document.fonts.check("24px 'Material Icons'", 'arrow_back'));
}

async function start(page: Page) {
  const envelopes = await isolateNetwork(page);
  await openPreloaded(page);
  await tapTile(page, 'Cover');
  await expectRoute(page, PRANK);
  return envelopes;
}

const reportsOf = (envelopes: Parameters<typeof crashEvents>[0], needle: string) =>
  crashEvents(envelopes).filter((event) => JSON.stringify(event).includes(needle));

const tryAgain = (page: Page) => topPage(page).getByRole('button', { name: 'Try again' });
const play = (page: Page) => topPage(page).getByRole('button', { name: 'Play', exact: true });

test.describe('screens and dialogs loaded on demand', () => {
  test('offline without a service worker a module shows "Try again" in its frame and opens when the network is back', async ({
    page,
    context,
  }) => {
    // Refused from the start: the dashboard's early fetch of the player's code fails as well.
    const refuse = (route: Route) => route.abort('internetdisconnected');
    await page.route(PLAYER_CODE, refuse);
    const envelopes = await start(page);
    await context.setOffline(true);
    await tapTile(page, 'Tollmere #3');

    const message = topPage(page).getByRole('alert');
    await expect(message).toContainText('Network error');
    await expect(message).toContainText('Is the device online?');
    await expect(tryAgain(page)).toBeVisible();
    // Inside the module's own frame: its top bar with the title and a working back button.
    await expect(topPage(page).getByText('Tollmere #3', { exact: true })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'test-results/load-failed.png' });
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, PRANK);

    // Still offline: opened again it fails again, and a tap on "Try again" does too.
    await tapTile(page, 'Tollmere #3');
    await tryAgain(page).click();
    await expect(tryAgain(page)).toBeVisible();

    await page.unroute(PLAYER_CODE, refuse);
    await context.setOffline(false);
    await expect(play(page)).toBeVisible();
    await expect(tryAgain(page)).toHaveCount(0);
    await expect.poll(() => reportsOf(envelopes, 'PlayerRoute').length).toBe(1);
  });

  test('"Try again" fetches the code afresh and opens the module once it comes', async ({ page }) => {
    let asked = 0;
    const refuse = (route: Route) => {
      // The code itself; a failure also asks whether it is still on the server (HEAD).
      if (route.request().method() === 'GET') asked++;
      return route.abort('connectionreset');
    };
    await page.route(PLAYER_CODE, refuse);
    await start(page);
    await tapTile(page, 'Tollmere #3');
    await expect(tryAgain(page)).toBeVisible();
    const before = asked;
    await tryAgain(page).click();
    await expect.poll(() => asked).toBe(before + 1);
    await expect(tryAgain(page)).toBeVisible();

    await page.unroute(PLAYER_CODE, refuse);
    await tryAgain(page).click();
    await expect(play(page)).toBeVisible();
  });

  test('while a screen’s code is slow to come its frame shows the screen’s layout', async ({ page }) => {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(PLAYER_CODE, async (route) => {
      await released;
      await route.continue();
    });
    await start(page);
    await tapTile(page, 'Tollmere #3');
    await expect(topPage(page).locator('[aria-busy="true"]')).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: 'Tollmere #3', exact: true })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await page.screenshot({ path: 'test-results/load-slow.png' });

    release();
    await expect(play(page)).toBeVisible();
    await expect(topPage(page).locator('[aria-busy="true"]')).toHaveCount(0);
  });

  test('a rate dialog whose code fails to come leaves the app usable, and shows once the network is back', async ({
    page,
    context,
  }) => {
    const DAY = 86_400_000;
    const T = new Date('2027-03-01T08:00:00Z').getTime();
    await page.clock.setFixedTime(T);
    const envelopes = await isolateNetwork(page);
    await openPreloaded(page);
    const refuse = (route: Route) => route.abort('internetdisconnected');
    await page.route(RATE_DIALOG_CODE, refuse);

    // A day later the next screen asks for the dialog; its code does not come.
    await page.clock.setFixedTime(T + DAY + 1000);
    await tapTile(page, 'Cover');
    await expectRoute(page, PRANK);
    await expect.poll(() => reportsOf(envelopes, 'ratePromptDialog').length).toBe(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await tapTile(page, 'Tollmere #3');
    await expect(play(page)).toBeVisible();

    await page.unroute(RATE_DIALOG_CODE, refuse);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
  });

  test('an error while offline gets its snack bar: the snack bar’s code came with the app', async ({
    page,
    context,
  }) => {
    // A native side that refuses: setting a tone then ends in an error message.
    await page.addInitScript(() => {
      window.__nativeChannels = { ringtone_set: async (method: string) => method === 'getPlatformSdk' && 33 };
    });
    await start(page);
    await tapTile(page, 'Tollmere #3');
    await expect(play(page)).toBeVisible();
    await context.setOffline(true);
    await topPage(page).getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
    await expect(page.getByRole('status')).toBeVisible();
    await expect(play(page)).toBeVisible();
  });
});

/** Main-frame page loads from here on: the first visit, then each reload. */
function countLoads(page: Page) {
  const loads = { count: 0 };
  page.on('request', (request) => {
    if (request.resourceType() === 'document' && request.frame() === page.mainFrame()) loads.count++;
  });
  return loads;
}

/** How a server without this build's chunk answers for it. */
const GONE: [string, (route: Route) => Promise<void>][] = [
  ['not found', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' })],
  [
    'the app’s page for every unknown address',
    (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>x</title>' }),
  ],
];

test.describe('a screen’s code gone with a new build while online', () => {
  test.use(PHONE);

  for (const [answer, gone] of GONE) {
    test(`answered "${answer}": one reload into the new build opens the screen`, async ({ page }) => {
      // The first visit counts: the dashboard fetches the player's code early.
      const loads = countLoads(page);
      // The new build is up: the old chunk is gone; the reloaded page asks for the new one.
      await page.route(PLAYER_CODE, (route) => (loads.count === 1 ? gone(route) : route.continue()));
      const envelopes = await start(page);
      await tapTile(page, 'Tollmere #3');
      await expect(play(page)).toBeVisible();
      await expectRoute(page, '/audioplayer_1625133724_506b7e1f82');
      expect(loads.count).toBe(2);
      await expect(tryAgain(page)).toHaveCount(0);
      expect(reportsOf(envelopes, 'PlayerRoute')).toEqual([]);
    });
  }

  for (const storage of ['available', 'blocked']) {
    test(`still gone after the reload (storage ${storage}): the new version is said plainly, no loop`, async ({
      page,
    }) => {
      if (storage === 'blocked') {
        await page.addInitScript(() => {
          for (const name of ['sessionStorage', 'localStorage'])
            Object.defineProperty(window, name, {
              get() {
                throw new DOMException('Access is denied for this document.', 'SecurityError');
              },
            });
        });
      }
      const loads = countLoads(page);
      await page.route(PLAYER_CODE, GONE[0][1]);
      const envelopes = await start(page);
      await tapTile(page, 'Tollmere #3');

      const message = topPage(page).getByRole('alert');
      await expect(message).toContainText('New version available');
      await expect(message).toContainText('A new version of the app is out.');
      await expect(message).not.toContainText('online');
      expect(loads.count).toBe(2);
      await settled(page);
      await page.screenshot({ path: `test-results/new-version-${storage}.png` });
      // Reported once: a build whose code is missing is a fault once a reload did not mend it.
      await expect.poll(() => reportsOf(envelopes, 'PlayerRoute').length).toBe(1);
      // The page stays: no reload of its own follows.
      await page.waitForLoadState('load');
      expect(loads.count).toBe(2);

      // Its button reloads, once per tap.
      await topPage(page).getByRole('button', { name: 'Reload' }).click();
      await expect(topPage(page).getByRole('alert')).toContainText('New version available');
      expect(loads.count).toBe(3);
    });
  }
});
