/*
 * Drives the bar through the region named "Now playing" on the topmost page, checking what it
 * shows against the page's real audio state and media session. Each test first starts a sound on
 * its own player, where the bar must be absent, then leaves that player so that the bar appears.
 * From there the tests use its buttons, walk through other screens, send media-session commands or
 * move by keyboard. The layout check is shared by the desktop tests and the phone variants at the
 * end.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { PHONE, SIDEWAYS } from './devices';
import {
  audio,
  button,
  openSounds,
  playFromStart,
  session,
  SOUNDS,
  TOLLMERE_6,
  watchAudio,
} from './audioSupport';
import { expectRoute, GALLERY, isolateNetwork, PRANK, settled, START, tapTile, topPage } from './support';

/**
 * A locator is looked up afresh at each use, so the same call keeps working after navigation and
 * finds the bar of whichever page is then on top.
 */
const bar = (page: Page) => topPage(page).getByRole('region', { name: 'Now playing' });

// Init scripts only reach documents loaded after they are added, so all of this must be in place
// before a test opens the app.
test.beforeEach(async ({ page }) => {
  await isolateNetwork(page);
  await watchAudio(page);
  // Ad loads fail, so every opening goes straight to its module.
  await page.addInitScript(() => {
    (window as unknown as { __testAds: unknown }).__testAds = { failLoads: true };
  });
});

/** The bar lies below the page's content and above the banner strip, overlapping neither. */
async function expectOwnRoom(page: Page, content: string) {
  // Measured once the screen has settled: a stand-in's frame hands over to the screen's own.
  await expect(async () => {
    // A missing box is null, and reading its fields below throws. toPass treats that like a failed
    // expectation and tries the whole block again, until 5 seconds have gone.
    const barBox = (await bar(page).boundingBox())!;
    const contentBox = (await topPage(page).locator(content).first().boundingBox())!;
    // Half a pixel absorbs fractional layout: content ending at 700.4 passes with a bar starting
    // at 700, content ending at 700.6 fails.
    expect(contentBox.y + contentBox.height).toBeLessThanOrEqual(barBox.y + 0.5);
    const strip = topPage(page).getByTestId('banner-area');
    // boundingBox waits for its element to exist, so the count comes first; a screen without a
    // strip then skips the comparison instead of stalling.
    const banner = (await strip.count()) > 0 ? await strip.boundingBox() : null;
    if (banner && banner.height > 0) expect(barBox.y + barBox.height).toBeLessThanOrEqual(banner.y + 0.5);
    for (const control of await bar(page).getByRole('button').all()) {
      const box = (await control.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(48);
      expect(box.height).toBeGreaterThanOrEqual(48);
    }
  }).toPass({ timeout: 5000 });
}

test.describe('the now-playing bar', () => {
  test('play, Back, pause from the bar, open from the bar, stop', async ({ page }) => {
    await openSounds(page);
    await expect(bar(page)).toHaveCount(0);
    await playFromStart(page);
    // Not on the sound's own player.
    await expect(bar(page)).toHaveCount(0);
    await button(page, 'Back').click();
    await expectRoute(page, PRANK);
    await expect(bar(page)).toBeVisible();
    await expect(bar(page)).toContainText('Tollmere #1');
    await expect(bar(page)).toContainText('Tollmere Sounds');
    await expectOwnRoom(page, '[data-testid="dashboard"]');

    await bar(page).getByRole('button', { name: 'Pause Tollmere #1' }).click();
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
    await expect.poll(async () => (await session(page)).state).toBe('paused');
    await expect(bar(page).getByRole('button', { name: 'Play Tollmere #1' })).toBeVisible();

    // Anchored at the start so that only the button opening the player matches; "Pause Tollmere
    // #1" and "Stop Tollmere #1" begin with their verb.
    await bar(page)
      .getByRole('button', { name: /^Tollmere #1/ })
      .click();
    await expectRoute(page, SOUNDS);
    await expect(bar(page)).toHaveCount(0);
    // Opening the player from a paused bar must not resume the sound: the player still offers
    // Play, and playback returns only after the click below.
    await expect(button(page, 'Play')).toBeVisible();
    await expect(topPage(page).getByTestId('title-lines')).toContainText('Tollmere #1');
    await button(page, 'Play').click();
    await expect.poll(async () => (await audio(page)).paused).toBe(false);

    await button(page, 'Back').click();
    await expectRoute(page, PRANK);
    await expect(bar(page).getByRole('button', { name: 'Pause Tollmere #1' })).toBeVisible();
    await bar(page).getByRole('button', { name: 'Stop Tollmere #1' }).click();
    await expect(bar(page)).toHaveCount(0);
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
    // Stopping ends the session altogether, whereas the pause earlier in this test left it at
    // "paused".
    await expect.poll(async () => (await session(page)).state).toBe('none');
  });

  // The menu item's name also yields the route checked at the end: "About" becomes "/about". Each
  // entry gets a test of its own.
  for (const entry of ['About', 'Favourites']) {
    test(`shows on the gallery, another player and ${entry}, never on the start page`, async ({ page }) => {
      await openSounds(page);
      await playFromStart(page);
      const expectBar = async (route: string, content: string) => {
        await expectRoute(page, route);
        await expect(bar(page)).toBeVisible();
        // The sounds last seconds: by now it may be on a later one.
        await expect(bar(page)).toContainText(/Tollmere #\d/);
        await expectOwnRoom(page, content);
        await settled(page);
        // In each screen's own colours.
        const results = await new AxeBuilder({ page })
          .include('.page-top [data-testid="now-playing"]')
          .analyze();
        // Pairing the route with the rule's id makes a failure say which screen broke which rule,
        // since this helper runs on several screens.
        expect(results.violations.map((v) => `${route} ${v.id}`)).toEqual([]);
      };
      await button(page, 'Back').click();
      await expectBar(PRANK, '[data-testid="dashboard"]');
      await page.goBack();
      await expectRoute(page, START);
      // The bar is only hidden here, not ended: it is expected again on the gallery below without
      // anything having been played anew.
      await expect(bar(page)).toHaveCount(0);
      await tapTile(page, 'Cover');
      await tapTile(page, 'Tollmere Wallpapers');
      await expectBar(GALLERY, '[data-testid="picture-grid"]');
      await button(page, 'Back').click();
      await tapTile(page, 'Tollmere #6');
      await expectBar(TOLLMERE_6, '[data-testid="player"]');
      // The other player's own controls stay above the bar.
      const controls = (await topPage(page).locator('[data-player-part="bottom"]').boundingBox())!;
      // The player's own box was already compared, but a box does not include children that
      // overflow it, so the lower controls are measured separately.
      expect(controls.y + controls.height).toBeLessThanOrEqual((await bar(page).boundingBox())!.y + 0.5);
      await button(page, 'More options').click();
      await page.getByRole('menuitem', { name: entry }).click();
      await expectBar(`/${entry.toLowerCase()}`, 'main');
      // The whole walk must leave the sound running, not just its bar on screen.
      expect((await audio(page)).paused).toBe(false);
    });
  }

  test('follows the sound: the next item, and its play state from the notification', async ({ page }) => {
    // Keeps a copy of each media-session handler the app registers, because a test cannot press
    // the system's notification buttons. It has to run before the app loads, or the handlers would
    // be registered unseen.
    await page.addInitScript(() => {
      const handlers: Record<string, MediaSessionActionHandler | null> = {};
      (window as unknown as { __media: typeof handlers }).__media = handlers;
      // Bound to its object because the native method fails when called without it; the wrapper
      // still passes each handler on to the browser.
      const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
      navigator.mediaSession.setActionHandler = (action, handler) => {
        handlers[action] = handler;
        set(action, handler);
      };
    });
    // Calls the handler last recorded for the action. If there is none, or it was cleared with
    // null, nothing happens and the expectation after the command fails.
    const command = (action: string) =>
      page.evaluate(
        (name) =>
          (window as unknown as { __media: Record<string, ((d: object) => void) | null> }).__media[name]?.({
            action: name,
          }),
        action,
      );
    await openSounds(page);
    await playFromStart(page);
    await button(page, 'Next').click();
    // Waits until the session has moved to the second sound before leaving the player, so the bar
    // is not judged in mid-change.
    await expect.poll(async () => (await session(page)).title).toBe('Tollmere #2');
    await button(page, 'Back').click();
    await expect(bar(page)).toContainText('Tollmere #2');
    await command('pause');
    await expect(bar(page).getByRole('button', { name: 'Play Tollmere #2' })).toBeVisible();
    await command('play');
    await expect(bar(page).getByRole('button', { name: 'Pause Tollmere #2' })).toBeVisible();
    await command('stop');
    await expect(bar(page)).toHaveCount(0);
  });

  test('is reached by keyboard', async ({ page }) => {
    await openSounds(page);
    await playFromStart(page);
    await button(page, 'Back').click();
    await expectRoute(page, PRANK);
    const pause = bar(page).getByRole('button', { name: 'Pause Tollmere #1' });
    await expect(pause).toBeVisible();
    let reached = false;
    // Tab is pressed until focus lands on the pause button, at most 40 times, so a bar outside the
    // tab order ends in a failed expectation, not an endless loop.
    for (let i = 0; i < 40 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await pause.evaluate((element) => element === document.activeElement);
    }
    expect(reached).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await audio(page)).paused).toBe(true);
  });
});

for (const [name, device, textSize] of [
  ['portrait', PHONE, undefined],
  ['sideways', SIDEWAYS, undefined],
  ['portrait at 200 % text', PHONE, 32],
] as const) {
  test.describe(`on a phone ${name}`, () => {
    test.use(device);

    test('the bar takes room of its own on a dashboard and on another player', async ({ page }) => {
      // Doubles the browser's usual 16 px standard font size before the app opens. The other two
      // rows leave the default alone.
      if (textSize) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: textSize } });
      }
      await openSounds(page);
      await playFromStart(page);
      await button(page, 'Back').click();
      await expectRoute(page, PRANK);
      await expect(bar(page)).toBeVisible();
      await expectOwnRoom(page, '[data-testid="dashboard"]');
      await settled(page);
      // Spaces become hyphens, so the third row writes
      // "now-playing-portrait-at-200-%-text-dashboard.png".
      await page.screenshot({ path: `test-results/now-playing-${name.replaceAll(' ', '-')}-dashboard.png` });
      await tapTile(page, 'Tollmere #6');
      await expectRoute(page, TOLLMERE_6);
      await expect(bar(page)).toBeVisible();
      await expectOwnRoom(page, '[data-testid="player"]');
      await settled(page);
      await page.screenshot({
        path: `test-results/now-playing-${name.replaceAll(' ', '-')}-other-player.png`,
      });
    });
  });
}
