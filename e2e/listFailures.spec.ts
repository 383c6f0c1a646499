import { expect, test, type Page, type Route } from '@playwright/test';
import { PHONE } from './devices';
import { GALLERY, isolateNetwork, openApp, settled, topPage } from './support';

const TOLLMERE_3 = '/audioplayer_1625133724_506b7e1f82';
const listOf = (route: string) => `**/catalogue/${route.slice(1)}.json`;

interface Screen {
  readonly route: string;
  /** The messages by why the list did not come. */
  readonly timeout: string;
  readonly connection: string;
  readonly content: string;
  readonly ready: (page: Page) => ReturnType<Page['locator']>;
}

const SCREENS: Record<'player' | 'gallery', Screen> = {
  player: {
    route: TOLLMERE_3,
    timeout: 'Failed to get audio tracks. Is the device online?.',
    connection: 'Failed to get audio track. Is the device online?.',
    content: 'There was an error while trying to open audio tracks.',
    ready: (page) => topPage(page).getByRole('button', { name: 'Play', exact: true }),
  },
  gallery: {
    route: GALLERY,
    timeout:
      'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    connection:
      'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    content: 'There was an error while trying to display pictures.',
    ready: (page) => topPage(page).locator('[data-status="loaded"]').first(),
  },
};

const card = (page: Page) => topPage(page).getByRole('alert');
const tryAgain = (page: Page) => topPage(page).getByRole('button', { name: 'Try again' });

/** Answers the screen's list with `answer` until the returned function lets it through. */
async function answerList(page: Page, route: string, answer: (route: Route) => Promise<void>) {
  const handler = (request: Route) => answer(request);
  await page.route(listOf(route), handler);
  return () => page.unroute(listOf(route), handler);
}

async function expectCard(page: Page, title: string, message: string) {
  await expect(card(page).getByRole('heading')).toHaveText(title);
  // The text itself, line breaks and all.
  await expect.poll(() => card(page).locator('p').textContent()).toBe(message);
  await expect(tryAgain(page)).toBeVisible();
}

const ANSWERS = [
  ['abort', (route: Route) => route.abort('connectionreset'), 'Network error', 'connection'],
  ['500', (route: Route) => route.fulfill({ status: 500, body: 'Internal error' }), 'Error', 'content'],
  [
    'invalid JSON',
    (route: Route) => route.fulfill({ contentType: 'application/json', body: '{"tracks": [' }),
    'Error',
    'content',
  ],
  [
    'HTML',
    (route: Route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Not here</title>' }),
    'Error',
    'content',
  ],
] as const;

test.use(PHONE);

for (const [name, screen] of Object.entries(SCREENS)) {
  test.describe(`a ${name} whose list fails`, () => {
    for (const [answer, respond, title, kind] of ANSWERS) {
      test(`answered ${answer}: "${title}" with its message, and "Try again" opens it`, async ({ page }) => {
        await isolateNetwork(page);
        const release = await answerList(page, screen.route, respond);
        await openApp(page, screen.route);
        await expectCard(page, title, screen[kind]);
        if (answer === 'abort') await page.screenshot({ path: `test-results/list-failed-${name}.png` });
        await release();
        await tryAgain(page).click();
        await expect(screen.ready(page)).toBeVisible();
        await expect(card(page)).toHaveCount(0);
      });
    }

    test('that never answers ends after 20 s in the network message, and "Try again" opens it', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await isolateNetwork(page);
      // Held until the page is gone: a request that never answers.
      const release = await answerList(page, screen.route, () => new Promise<void>(() => {}));
      const started = Date.now();
      await openApp(page, screen.route);
      await expect(card(page)).toBeVisible({ timeout: 30_000 });
      expect(Date.now() - started).toBeGreaterThanOrEqual(19_000);
      await expectCard(page, 'Network error', screen.timeout);
      await settled(page);
      await release();
      await tryAgain(page).click();
      await expect(screen.ready(page)).toBeVisible();
    });
  });
}

/** The top bar's buttons: name, whether enabled, and where. */
const barButtons = (page: Page) =>
  topPage(page)
    .locator('header button')
    .evaluateAll((buttons) =>
      buttons.map((button) => {
        const box = button.getBoundingClientRect();
        return {
          name: button.getAttribute('aria-label'),
          enabled: !(button as HTMLButtonElement).disabled,
          x: Math.round(box.x),
          width: Math.round(box.width),
        };
      }),
    );

for (const [screen, what, route, pattern, ready, bar, own] of [
  [
    'a player',
    'code',
    TOLLMERE_3,
    '**/assets/PlayerRoute-*.js',
    SCREENS.player.ready,
    ['Back', 'Search', 'Set as...', 'More options'],
    'Set as...',
  ],
  [
    'a player',
    'list',
    TOLLMERE_3,
    listOf(TOLLMERE_3),
    SCREENS.player.ready,
    ['Back', 'Search', 'Set as...', 'More options'],
    'Set as...',
  ],
  [
    'the About page',
    'code',
    '/about',
    '**/assets/AboutScreen-*.js',
    (page: Page) => topPage(page).getByText('Tollmere Sounds and Wallpapers').first(),
    ['Back', 'Search'],
    undefined,
  ],
] as const) {
  test(`${screen} whose ${what} did not come keeps the screen’s bar, its own actions disabled`, async ({
    page,
  }) => {
    await isolateNetwork(page);
    const refuse = (request: Route) => request.abort('connectionrefused');
    await page.route(pattern, refuse);
    await openApp(page, route);
    await expect(tryAgain(page)).toBeVisible();
    await settled(page);
    const failed = await barButtons(page);
    await page.screenshot({ path: `test-results/failed-bar-${route.slice(1, 6)}-${what}.png` });
    await page.unroute(pattern, refuse);
    await tryAgain(page).click();
    await expect(ready(page)).toBeVisible();
    await expect(tryAgain(page)).toHaveCount(0);
    await settled(page);
    const loaded = await barButtons(page);
    expect(loaded.map((button) => button.name)).toEqual(bar);
    expect(failed).toEqual(
      loaded.map((button) => (button.name === own ? { ...button, enabled: false } : button)),
    );
  });
}
