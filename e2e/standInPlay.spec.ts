import { expect, test, type Page, type Route } from '@playwright/test';
import { PHONE } from './devices';
import { audio, watchAudio } from './audioSupport';
import { isolateNetwork, openApp, PRANK, tapTile, topPage } from './support';

const PLAYER_CODE = '**/assets/PlayerRoute-*.js';
const TOLLMERE_3 = '/audioplayer_1625133724_506b7e1f82';
const LIST = `**/catalogue/${TOLLMERE_3.slice(1)}.json`;

const standInPlay = (page: Page) => topPage(page).getByRole('button', { name: 'Play when ready' });
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
const playing = async (page: Page) => {
  const info = await audio(page);
  return !info.paused && info.time > 0;
};

/** Holds every request to `pattern` until the returned function answers the held ones with `answer`. */
async function hold(page: Page, pattern: string) {
  const held: Route[] = [];
  const handler = (route: Route) => void held.push(route);
  await page.route(pattern, handler);
  return async (answer: (route: Route) => Promise<void>) => {
    await Promise.all(held.map(answer));
    await page.unroute(pattern, handler);
  };
}

/** The Cover's dashboard with the stand-in's code in, then a tap on "Tollmere #3". */
async function openOnStandIn(page: Page) {
  await isolateNetwork(page);
  await watchAudio(page);
  const standInCode = ['ScreenStandIn', 'PlayerStandIn'].map((name) =>
    page.waitForResponse((response) => response.url().includes(`/assets/${name}-`)),
  );
  await openApp(page, PRANK);
  await Promise.all(standInCode);
  await tapTile(page, 'Tollmere #3');
  await expect(standInPlay(page)).toBeVisible();
}

test.use(PHONE);

test.describe('Play on the player’s stand-in', () => {
  test('is kept while the player’s code comes, and plays once the player is ready', async ({ page }) => {
    const release = await hold(page, PLAYER_CODE);
    await openOnStandIn(page);
    await standInPlay(page).click();
    await expect(standInPlay(page)).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: 'test-results/stand-in-play-asked.png' });
    await release((route) => route.continue());
    await expect(button(page, 'Pause')).toBeVisible();
    await expect.poll(() => playing(page)).toBe(true);
  });

  test('is dropped when the list then fails: its message shows, and the player opens idle', async ({
    page,
  }) => {
    const release = await hold(page, LIST);
    await openOnStandIn(page);
    await standInPlay(page).click();
    await release((route) => route.abort('connectionreset'));
    const card = topPage(page).getByRole('alert');
    await expect(card).toContainText('Network error');
    await expect(card).toContainText('Failed to get audio track. Is the device online?.');
    await topPage(page).getByRole('button', { name: 'Try again' }).click();
    await expect(button(page, 'Play')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(button(page, 'Pause')).toHaveCount(0);
    expect(await playing(page)).toBe(false);
  });
});
