import { expect, test, type Page } from '@playwright/test';
import { PHONE, TABLET } from './devices';
import { playFromStart, SOUNDS, watchAudio } from './audioSupport';
import {
  expectRoute,
  GALLERY,
  isolateNetwork,
  openApp,
  PRANK,
  START,
  settled,
  tapTile,
  topPage,
  viewer,
} from './support';

const PREFIX = 'com.quillmont.tollmeresounds.';
/** A later day's launch after a sound was played: the first day long past. */
const LATER_DAY = { installApp_firstDay: 1, installApp_soundPlayed: true };

interface Options {
  stored?: Record<string, unknown>;
  /** When the browser offers installing: before the app runs (the page's loader keeps it), or never. */
  offer?: 'early' | 'none';
  standalone?: boolean;
}

/**
 * The app with the browser's install offer stubbed: its dialog is counted in `__installDialogs` and
 * accepted. Stored values are seeded once, before the first start.
 */
async function start(
  page: Page,
  path: string,
  { stored = {}, offer = 'early', standalone = false }: Options = {},
) {
  // No fake clock: it takes the page's navigation timing too, which tells a reload from a launch.
  await isolateNetwork(page);
  if (standalone) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setEmulatedMedia', {
      features: [{ name: 'display-mode', value: 'standalone' }],
    });
  }
  await page.addInitScript(
    ({ values, offer, standalone }) => {
      const w = window as unknown as { __testAds: unknown; __installDialogs: number; __opened: unknown[] };
      w.__testAds = { failLoads: true };
      w.__installDialogs = 0;
      w.__opened = [];
      window.open = (...args: unknown[]) => (w.__opened.push(args), null);
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        for (const [key, value] of Object.entries(values))
          localStorage.setItem(`com.quillmont.tollmeresounds.${key}`, JSON.stringify(value));
      }
      // Where this Chromium's emulation leaves display-mode out, the query answers as an installed app's.
      const realMatchMedia = window.matchMedia.bind(window);
      if (standalone)
        window.matchMedia = (query: string) => {
          const list = realMatchMedia(query);
          if (!query.includes('display-mode') || list.matches) return list;
          return {
            matches: /display-mode:\s*standalone/.test(query),
            media: query,
            onchange: null,
            addEventListener: () => {},
            removeEventListener: () => {},
            addListener: () => {},
            removeListener: () => {},
            dispatchEvent: () => false,
          };
        };
      if (offer === 'none') return;
      // After the page's loader has run and before the app's scripts: the early offer.
      document.addEventListener('DOMContentLoaded', () => {
        const event = new Event('beforeinstallprompt', { cancelable: true });
        Object.assign(event, {
          prompt: async () => void w.__installDialogs++,
          userChoice: Promise.resolve({ outcome: 'accepted', platform: 'web' }),
        });
        window.dispatchEvent(event);
      });
    },
    { values: stored, offer, standalone },
  );
  await openApp(page, path);
}

const installDialogs = (page: Page) =>
  page.evaluate(() => (window as unknown as { __installDialogs: number }).__installDialogs);
const card = (page: Page) => page.getByTestId('install-prompt');
const aboutEntry = (page: Page) => topPage(page).getByRole('button', { name: 'Install app', exact: true });
const storedValue = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, PREFIX + key);

/** The card waits for the stored values and the rate prompt's; give them time to answer. */
async function expectNoCard(page: Page) {
  await page.waitForTimeout(500);
  await expect(card(page)).toHaveCount(0);
}

/** Below the dashboard's scrolled-to-end tiles, never over them: the last row still takes a tap. */
async function expectTilesAboveCard(page: Page, shot: string) {
  await start(page, PRANK, { stored: LATER_DAY });
  await expect(card(page)).toBeVisible();
  await settled(page);
  const dashboard = topPage(page).getByTestId('dashboard');
  await dashboard.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await settled(page);
  const cardBox = (await card(page).boundingBox())!;
  const area = (await dashboard.boundingBox())!;
  expect(area.y + area.height).toBeLessThanOrEqual(cardBox.y + 0.5);
  // The bottom row's tiles are drawn above the card and take a tap.
  const tiles = await topPage(page)
    .getByRole('button', { name: /^Tollmere #\d+$/ })
    .all();
  const last = tiles.at(-1)!;
  const box = (await last.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(cardBox.y + 0.5);
  const hit = await page.evaluate(
    ([x, y]) =>
      document.elementFromPoint(x, y)?.closest('[role="button"], button')?.getAttribute('aria-label') ??
      document.elementFromPoint(x, y)?.closest('[role="button"], button')?.textContent,
    [box.x + box.width / 2, box.y + box.height - 4],
  );
  expect(hit).toContain((await last.textContent()) ?? '');
  await page.screenshot({ path: `test-results/install-prompt-room-${shot}.png` });
}

test.describe('installing on a phone', () => {
  test.use(PHONE);

  test('About offers "Install app" where the browser offers it; its dialog, then gone', async ({ page }) => {
    await start(page, '/about');
    await expect(aboutEntry(page)).toBeVisible();
    await page.screenshot({ path: 'test-results/install-about-entry.png' });
    await aboutEntry(page).click();
    expect(await installDialogs(page)).toBe(1);
    await expect(aboutEntry(page)).toHaveCount(0);
  });

  test('an offer that comes once the app runs shows the entry too', async ({ page }) => {
    await start(page, '/about', { offer: 'none' });
    await expect(aboutEntry(page)).toHaveCount(0);
    await page.evaluate(() => {
      const event = new Event('beforeinstallprompt', { cancelable: true });
      Object.assign(event, { prompt: async () => {}, userChoice: Promise.resolve({ outcome: 'dismissed' }) });
      window.dispatchEvent(event);
    });
    await expect(aboutEntry(page)).toBeVisible();
  });

  test('a later day’s launch after a sound shows the prompt; "Install app" opens the dialog', async ({
    page,
  }) => {
    await start(page, PRANK, { stored: LATER_DAY });
    await expect(card(page)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'test-results/install-prompt.png' });
    await card(page).getByRole('button', { name: 'Install app' }).click();
    await expect(card(page)).toHaveCount(0);
    expect(await installDialogs(page)).toBe(1);
  });

  test('the card takes room of its own: every tile stays reachable above it', async ({ page }) => {
    await expectTilesAboveCard(page, 'phone');
  });

  test('"Not now" keeps it away, after a reload and on later launches', async ({ page }) => {
    await start(page, PRANK, { stored: LATER_DAY });
    await card(page).getByRole('button', { name: 'Not now' }).click();
    await expect(card(page)).toHaveCount(0);
    expect(await storedValue(page, 'installApp_notNow')).toBe(true);
    await page.reload();
    await openApp(page, PRANK);
    await expectNoCard(page);
    await expect(aboutEntry(page)).toHaveCount(0);
  });

  test('the first day shows nothing, nor does a reload on the next; the next day’s launch does', async ({
    page,
  }) => {
    await start(page, PRANK, { stored: { installApp_soundPlayed: true } });
    await expectNoCard(page);
    const today = await storedValue(page, 'installApp_firstDay');
    expect(today).toEqual(expect.any(Number));
    // A day passes.
    await page.evaluate(([key, day]) => localStorage.setItem(key, JSON.stringify(day)), [
      `${PREFIX}installApp_firstDay`,
      (today as number) - 1,
    ] as const);
    await page.reload();
    await expect(page.locator('#static')).toHaveCount(0);
    await expectNoCard(page);
    await openApp(page, PRANK);
    await expect(card(page)).toBeVisible();
  });

  test('asks in one launch: left unanswered, it does not come back in the next', async ({ page }) => {
    await start(page, PRANK, { stored: LATER_DAY });
    await expect(card(page)).toBeVisible();
    await openApp(page, PRANK);
    await expectNoCard(page);
  });

  test('never over a player nor over "Tap to start": it waits for a dashboard', async ({ page }) => {
    await start(page, SOUNDS, { stored: LATER_DAY });
    await expectNoCard(page);
    await page.goBack();
    await expect(topPage(page)).not.toHaveAttribute('data-route', SOUNDS);
    await expectNoCard(page);
    await tapTile(page, 'Cover');
    await expectRoute(page, PRANK);
    await expect(card(page)).toBeVisible();
  });

  test('the rate prompt’s launch is not the install prompt’s', async ({ page }) => {
    await start(page, PRANK, { stored: { ...LATER_DAY, rateApp_minimumDate: Date.now() - 1000 } });
    await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
    await expectNoCard(page);
  });

  test('a sound played is noted for a later day', async ({ page }) => {
    await watchAudio(page);
    await start(page, PRANK);
    await tapTile(page, 'Tollmere Sounds');
    await expectRoute(page, SOUNDS);
    await playFromStart(page);
    await expect.poll(() => storedValue(page, 'installApp_soundPlayed')).toBe(true);
  });
});

test.describe('installing on a tablet', () => {
  test.use(TABLET);

  test('the card still leaves the bottom row of tiles uncovered', async ({ page }) => {
    await expectTilesAboveCard(page, 'tablet');
  });
});

test.describe('running installed (display-mode standalone)', () => {
  test.use(PHONE);

  test('neither the prompt nor the About entry shows', async ({ page }) => {
    await start(page, PRANK, { stored: LATER_DAY, standalone: true });
    expect(await page.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(true);
    await expectNoCard(page);
    await openApp(page, '/about');
    await expect(topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    await expect(aboutEntry(page)).toHaveCount(0);
  });

  test('status bar colour and back arrow follow every screen; outside links leave the window', async ({
    page,
  }) => {
    const themeColor = () => page.locator('meta[name="theme-color"]').getAttribute('content');
    const back = () => topPage(page).getByRole('button', { name: 'Back', exact: true });
    await start(page, PRANK, { standalone: true, offer: 'none' });
    expect(await themeColor()).toBe('#AD2C6A');
    await tapTile(page, 'Tollmere #5');
    await expectRoute(page, '/audioplayer_1625140440_c54d9c483e');
    await expect.poll(themeColor).toBe('#E1C609');
    await back().click();
    await expectRoute(page, PRANK);
    await expect.poll(themeColor).toBe('#AD2C6A');

    await openApp(page, GALLERY);
    await expect(back()).toBeVisible();
    await topPage(page).getByRole('button', { name: '09', exact: true }).click();
    await expect(viewer(page)).toBeVisible();
    await expect(viewer(page).getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(viewer(page).getByTestId('crop-editor')).toBeVisible();
    await expect(viewer(page).getByRole('button', { name: 'Cancel cropping' })).toBeVisible();

    for (const route of ['/favourites', '/about']) {
      await openApp(page, route);
      await expect(back()).toBeVisible();
    }
    await topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened);
    expect(opened).toHaveLength(1);
    expect(opened[0][1]).toBe('_blank');
    expect(opened[0][2]).toContain('noopener');
    await back().click();
    await expectRoute(page, START);
  });
});

test.describe('installing on an iPhone', () => {
  test.use({
    ...PHONE,
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  });

  test('the About entry shows the Home Screen steps; back closes them', async ({ page }) => {
    await start(page, '/about', { offer: 'none' });
    await aboutEntry(page).click();
    const steps = page.getByRole('dialog', { name: 'Install app' });
    await expect(steps).toContainText('Share button');
    await expect(steps).toContainText('“•••”');
    await expect(steps).toContainText('Add to Home Screen');
    await settled(page);
    await page.screenshot({ path: 'test-results/install-iphone-steps.png' });
    await page.goBack();
    await expect(steps).toHaveCount(0);
    await expectRoute(page, '/about');
  });
});
