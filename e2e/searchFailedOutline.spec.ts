import { expect, test, type Page, type Route } from '@playwright/test';
import { PHONE } from './devices';
import { isolateNetwork, openApp, topPage } from './support';

const TOLLMERE_6 = '/audioplayer_1625140445_792268bf67';

// The page carries the part of the catalogue it draws; searching needs the whole outline.
const OUTLINE = '**/catalogue/outline-*.json';

const field = (page: Page) => topPage(page).getByRole('textbox', { name: 'Search' });
const results = (page: Page) => topPage(page).getByTestId('search-results');
const card = (page: Page) => results(page).getByRole('alert');
const hit = (page: Page) => results(page).getByRole('button', { name: 'Tollmere Wallpapers' });

async function searchWithOutline(page: Page, answer: (route: Route) => Promise<void>) {
  await isolateNetwork(page);
  await page.route(OUTLINE, answer);
  await openApp(page, TOLLMERE_6);
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await field(page).pressSequentially('gal');
}

const NETWORK = ['Network error', 'Failed to load the list of modules. Is the device online?'] as const;
const CONTENT = ['Error', 'There was an error while trying to search.'] as const;

test.use(PHONE);

test.describe('search while the catalogue’s outline does not come', () => {
  for (const [answer, respond, [title, message]] of [
    ['a reset connection', (route: Route) => route.abort('connectionreset'), NETWORK],
    ['a 500 answer', (route: Route) => route.fulfill({ status: 500, body: 'Internal error' }), CONTENT],
    [
      'HTML',
      (route: Route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>x</title>' }),
      CONTENT,
    ],
    [
      'truncated JSON',
      (route: Route) => route.fulfill({ contentType: 'application/json', body: '{"startRoute": "/da' }),
      CONTENT,
    ],
  ] as const) {
    test(`answered ${answer}: "${title}", and "Try again" searches once it comes`, async ({ page }) => {
      const refuse = (route: Route) => respond(route);
      await searchWithOutline(page, refuse);
      await expect(card(page).getByRole('heading')).toHaveText(title);
      await expect(card(page)).toContainText(message);
      await expect(results(page).getByText('No matches found')).toHaveCount(0);
      if (answer === 'a reset connection')
        await page.screenshot({ path: 'test-results/search-no-outline.png' });
      await page.unroute(OUTLINE, refuse);
      await card(page).getByRole('button', { name: 'Try again' }).click();
      // The query typed before is searched, without typing it again.
      await expect(hit(page)).toBeVisible();
      await expect(field(page)).toHaveValue('gal');
      await expect(card(page)).toHaveCount(0);
    });
  }

  test('offline: the network message, and the search runs by itself once the network is back', async ({
    page,
    context,
  }) => {
    const unreachable = (route: Route) => route.abort('internetdisconnected');
    await searchWithOutline(page, unreachable);
    await context.setOffline(true);
    await expect(card(page).getByRole('heading')).toHaveText(NETWORK[0]);
    await expect(card(page)).toContainText(NETWORK[1]);
    await page.unroute(OUTLINE, unreachable);
    await context.setOffline(false);
    await expect(hit(page)).toBeVisible();
  });
});
