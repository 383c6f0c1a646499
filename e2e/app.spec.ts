import { expect, test, type Page } from '@playwright/test';
import {
  crashEvents,
  expectRoute,
  GALLERY,
  isolateNetwork,
  openApp,
  PRANK,
  START,
  tapTile,
  tileCell,
  topPage,
} from './support';

const W = 412;
const TOLLMERE_6 = '/audioplayer_1625140445_792268bf67';

test.describe('start page and dashboards', () => {
  test('the start page is one transparent cover tile, 2 columns wide and 5 cells tall, over its picture', async ({
    page,
  }) => {
    await isolateNetwork(page);
    await openApp(page);
    await expectRoute(page, START);
    const cover = await tileCell(page, 'Cover');
    expect(cover).toEqual({ x: 0, y: 0, width: W, height: (W / 2) * 5 });
    const background = topPage(page).locator('.frame-background img');
    await expect(background).toHaveAttribute('src', /file_1630910831827\.jpg$/);
    // The browser takes AVIF, in the copy sized for its screen.
    await expect
      .poll(() => background.evaluate((img: HTMLImageElement) => img.complete && img.currentSrc))
      .toMatch(/file_1630910831827(-\d+w)?\.avif$/);
    await expect(topPage(page).getByText('Cover')).toHaveCSS('color', /rgba\(\d+, \d+, \d+, 0\)/);
  });

  test('the cover opens Prank Sounds with its carousel, headings, tiles and card in place', async ({
    page,
  }) => {
    await isolateNetwork(page);
    await openApp(page);
    await tapTile(page, 'Cover');
    await expectRoute(page, PRANK);

    const third = W / 3;
    const sounds = await tileCell(page, 'Tollmere Sounds');
    const wallpapers = await tileCell(page, 'Tollmere Wallpapers');
    expect(sounds.width).toBeCloseTo(0.47 * W, 1);
    expect(sounds.height).toBeCloseTo(0.47 * W, 1);
    expect(wallpapers.x).toBeCloseTo(0.47 * W, 1);
    expect(wallpapers.y).toBeCloseTo(sounds.y, 1);
    const strip = await topPage(page)
      .locator('.carousel-strip')
      .evaluate((el) => ({
        width: el.clientWidth,
        height: el.clientHeight,
        scrolls: el.scrollWidth > el.clientWidth,
      }));
    expect(strip.width).toBeCloseTo(W, 0);
    expect(strip.height).toBeCloseTo(0.47 * W, 0);
    expect(strip.scrolls).toBe(false);

    await expect(topPage(page).getByRole('heading', { name: 'Tollmere Sounds' })).toBeVisible();
    const rows: number[] = [];
    for (let n = 1; n <= 9; n++) {
      const cell = await tileCell(page, `Tollmere #${n}`);
      expect(cell.width).toBeCloseTo(third, 1);
      expect(cell.height).toBeCloseTo(third, 1);
      expect(cell.x).toBeCloseTo(((n - 1) % 3) * third, 1);
      rows.push(cell.y);
    }
    // Rows of three; "Popular (2)" and "Popular (3)" add only their 25 of top padding.
    expect(rows[3] - rows[0]).toBeCloseTo(third + 25, 1);
    expect(rows[6] - rows[3]).toBeCloseTo(third + 25, 1);
    const card = await tileCell(page, 'Native ad');
    expect(card.width).toBeCloseTo(W, 1);
    expect(card.height).toBeCloseTo(third, 1);
    expect(card.y - rows[6]).toBeCloseTo(third + 30, 1);
  });
});

test.describe('navigation', () => {
  test('a player opens from its tile; back returns with the page below as it was', async ({ page }) => {
    await isolateNetwork(page);
    await openApp(page);
    await topPage(page)
      .locator('.dashboard-scroll')
      .evaluate((el) => el.scrollTo(0, 100));
    await tapTile(page, 'Cover');
    await tapTile(page, 'Tollmere #6');
    await expectRoute(page, TOLLMERE_6);
    await expect(topPage(page).getByRole('heading', { name: 'Tollmere #6' })).toBeVisible();
    // Search and Set as… are buttons; Favourites and About are in the menu.
    await expect(topPage(page).getByRole('button', { name: 'More options', exact: true })).toBeVisible();

    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expectRoute(page, PRANK);
    await page.goBack();
    await expectRoute(page, START);
    expect(
      await topPage(page)
        .locator('.dashboard-scroll')
        .evaluate((el) => el.scrollTop),
    ).toBe(100);
  });

  test('About shows versions, name and publisher, has a back button and no actions', async ({ page }) => {
    await isolateNetwork(page);
    await openApp(page, TOLLMERE_6);
    await topPage(page).getByRole('button', { name: 'More options', exact: true }).click();
    await page.getByRole('menuitem', { name: 'About' }).click();
    await expectRoute(page, '/about');
    const about = topPage(page);
    await expect(about.getByText('VERSION 2.0.10 / 1.0.0')).toBeVisible();
    await expect(about.getByRole('heading', { name: 'Tollmere Sounds and Wallpapers' })).toBeVisible();
    await expect(about.getByText('Quillmont')).toBeVisible();
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    await expect(about.getByRole('button', { name: 'About', exact: true })).toHaveCount(0);

    const popup = page.waitForEvent('popup');
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    expect((await popup).url()).toContain('/store/apps/developer?id=Quillmont');

    await about.getByRole('button', { name: 'Back', exact: true }).click();
    await expectRoute(page, TOLLMERE_6);
  });

  for (const [name, path, expected] of [
    ['a deep link opens its page above the start page', TOLLMERE_6, TOLLMERE_6],
    ['an unknown address opens the start page', '/nowhere_123', START],
  ]) {
    test(name, async ({ page }) => {
      await isolateNetwork(page);
      await openApp(page, path);
      await expectRoute(page, expected);
      if (expected !== START) {
        await page.goBack();
        await expectRoute(page, START);
      }
    });
  }
});

test.describe('crash reporting', () => {
  test('an unhandled error is reported once with release, user and identity tags; the app goes on', async ({
    page,
  }) => {
    const envelopes = await isolateNetwork(page);
    await page.addInitScript(() => {
      window.__nativeChannels = { flurry: async () => null };
    });
    await openApp(page);
    await expect.poll(() => page.evaluate(() => document.title)).toBe('Tollmere Sounds and Wallpapers');
    await page.evaluate(() => {
      setTimeout(() => Promise.reject(new Error('boom from a timer')), 0);
    });
    await expect.poll(() => crashEvents(envelopes).length).toBe(1);
    const [event] = crashEvents(envelopes) as {
      release: string;
      user: { id: string };
      tags: Record<string, string>;
      exception: { values: { value: string; stacktrace?: unknown }[] };
    }[];
    expect(event.release).toBe('com.quillmont.tollmeresounds+1.0.0+1002@2.0.10');
    expect(event.user.id).toMatch(/^\d{7}$/);
    expect(event.tags).toMatchObject({
      builderVersion: '2.0.10',
      appId: 'com.quillmont.tollmeresounds',
      appVersion: '1.0.0',
      versionCode: '1002',
    });
    expect(event.exception.values[0].value).toBe('boom from a timer');
    await tapTile(page, 'Cover');
    await expectRoute(page, PRANK);
  });
});

/** Holds the app's main script back until the returned function is called. */
async function holdScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const scriptsHeld = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  return release;
}

test.describe('first frame', () => {
  test('the start page is in the first HTML, and a tap on it before the scripts run still opens its module', async ({
    page,
  }) => {
    await isolateNetwork(page);
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const staticCover = page.locator('[data-static] button[aria-label="Cover"]');
    await expect(staticCover).toBeVisible();
    await staticCover.click();
    release();
    await expectRoute(page, PRANK);
  });

  test('a deep link serves its own page: a tap on its play button before the scripts run plays once the app is up', async ({
    page,
  }) => {
    await isolateNetwork(page);
    const release = await holdScripts(page);
    await page.goto(TOLLMERE_6, { waitUntil: 'commit' });
    const staticPlay = page.locator('#static [data-static] button[aria-label="Play"]');
    await expect(staticPlay).toBeVisible();
    await expect(page.locator('#static').getByText('Tollmere #6').first()).toBeVisible();
    await staticPlay.click();
    release();
    await expect(page.locator('#static')).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expectRoute(page, TOLLMERE_6);
  });

  test("the gallery's own page shows its first rows of thumbnails before any script runs", async ({
    page,
  }) => {
    await isolateNetwork(page);
    await page.route(/\/assets\/index-[^/]+\.js$/, () => {});
    await page.goto(GALLERY);
    const thumbnails = page.locator('#static [role="listitem"] img');
    await expect(thumbnails).toHaveCount(8);
    await expect(thumbnails.first()).toHaveAttribute('src', /\/thumbs\/file_1630914747616\.jpg$/);
    await expect
      .poll(() =>
        // The 400 px thumbnails (their srcset width descriptors make naturalWidth the cell's, not 400).
        thumbnails.evaluateAll((all) =>
          all.every((img) => {
            const image = img as HTMLImageElement;
            return (
              image.complete && image.naturalWidth > 0 && /\/thumbs\/[^/]+\.avif$/.test(image.currentSrc)
            );
          }),
        ),
      )
      .toBe(true);
  });
});
