import { expect, test, type Page } from '@playwright/test';
import { PHONE } from './devices';
import { audio, button, playFromStart, SOUNDS, watchAudio } from './audioSupport';
import { expectRoute, GALLERY, isolateNetwork, openApp, settled, topPage, viewer } from './support';

const heart = (page: Page) => topPage(page).getByRole('button', { name: 'Favourite', exact: true });
const favourites = (page: Page) => topPage(page).getByTestId('favourites');

async function openFavouritesFromMenu(page: Page) {
  await button(page, 'More options').click();
  await page.getByRole('menuitem', { name: 'Favourites' }).click();
  await expectRoute(page, '/favourites');
}

test.describe('favourites on a phone', () => {
  test.use(PHONE);

  test('a sound and a picture kept across a reload, opened from both top bars', async ({ page }) => {
    await isolateNetwork(page);
    await watchAudio(page);
    await openApp(page, SOUNDS);
    // Four actions on the player: Search and Set as… show, Favourites and About are in the menu.
    await expect(button(page, 'Search')).toBeVisible();
    await expect(button(page, 'Set as...')).toBeVisible();
    await expect(button(page, 'Favourites')).toHaveCount(0);
    await expect(button(page, 'About')).toHaveCount(0);

    await openFavouritesFromMenu(page);
    await expect(favourites(page)).toContainText('No favourites yet');
    await page.screenshot({ path: 'test-results/favourites-empty.png' });
    await button(page, 'Back').click();
    await expectRoute(page, SOUNDS);

    const title = (await topPage(page).getByTestId('title-lines').locator('p').first().textContent()) ?? '';
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('Added to favourites')).toBeVisible();
    await page.screenshot({ path: 'test-results/favourites-player.png' });

    await openApp(page, GALLERY);
    await topPage(page).getByRole('button', { name: '09', exact: true }).click();
    await expect(viewer(page).getByTestId('viewer-title')).toHaveText('09');
    await settled(page);
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: 'test-results/favourites-viewer.png' });
    // The snack bar's "View" opens the favourites.
    await page.getByRole('button', { name: 'View' }).click();
    await expectRoute(page, '/favourites');

    await page.reload();
    await expect(favourites(page)).toBeVisible();
    await openApp(page, GALLERY);
    await button(page, 'Favourites').click();
    await expectRoute(page, '/favourites');
    const sounds = favourites(page).getByRole('region', { name: 'Favourite sounds' });
    await expect(sounds.getByRole('button')).toHaveCount(1);
    await expect(sounds).toContainText(title);
    await expect(sounds).toContainText('Tollmere Sounds');
    const pictures = favourites(page).getByRole('region', { name: 'Favourite pictures' });
    await expect(pictures.getByRole('button', { name: '09' })).toBeVisible();
    await expect(pictures.locator('img')).toHaveJSProperty('complete', true);
    await page.screenshot({ path: 'test-results/favourites-filled.png' });

    await pictures.getByRole('button', { name: '09' }).click();
    await expect(viewer(page).getByTestId('viewer-title')).toHaveText('09');
    await button(page, 'Back').click();
    await expectRoute(page, '/favourites');

    await sounds.getByRole('button').click();
    await expectRoute(page, SOUNDS);
    await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.2);
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await openFavouritesFromMenu(page);
    await expect(sounds).toContainText(title);
  });

  test('a saved wallpaper and a ringtone are under "Set lately" after a reload', async ({ page }) => {
    await isolateNetwork(page);
    await openApp(page, SOUNDS);
    await button(page, 'Set as...').click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    const toneSheet = page.getByRole('dialog', { name: 'Use as ringtone' });
    await expect(toneSheet.getByRole('button', { name: 'Save sound' })).toBeEnabled();
    await Promise.all([
      page.waitForEvent('download'),
      toneSheet.getByRole('button', { name: 'Save sound' }).click(),
    ]);
    await expect(page.getByTestId('save-file-status')).toContainText('Saved to your downloads.');

    await openApp(page, GALLERY);
    await topPage(page).getByRole('button', { name: '09', exact: true }).click();
    await expect(viewer(page).getByTestId('viewer-title')).toHaveText('09');
    await settled(page);
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page
      .getByRole('dialog', { name: 'Set wallpaper' })
      .getByRole('button', { name: 'Home screen' })
      .click();
    const wallpaperSheet = page.getByRole('dialog', { name: 'Use on the home screen' });
    await expect(wallpaperSheet.getByRole('button', { name: 'Save wallpaper' })).toBeEnabled();
    await Promise.all([
      page.waitForEvent('download'),
      wallpaperSheet.getByRole('button', { name: 'Save wallpaper' }).click(),
    ]);
    await expect(page.getByTestId('save-file-status')).toContainText('Saved to your downloads.');

    // A new load of the page, as a reload is. A reload over the open sheet would first take the
    // browser back to the page's own entry, which a navigation of the test's own would cut short.
    await openApp(page, GALLERY);
    await button(page, 'Favourites').click();
    await expectRoute(page, '/favourites');
    const lately = favourites(page).getByRole('region', { name: 'Set lately' });
    await expect(lately.getByRole('heading', { name: 'Set lately' })).toBeVisible();
    const rows = lately.getByRole('button');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('09');
    await expect(rows.nth(0)).toContainText('Home screen wallpaper');
    await expect(rows.nth(1)).toContainText('Tollmere #1');
    await expect(rows.nth(1)).toContainText('Ringtone');
    await page.screenshot({ path: 'test-results/favourites-set-lately.png' });

    await rows.nth(1).click();
    await expectRoute(page, SOUNDS);
    await button(page, 'Back').click();
    await expectRoute(page, '/favourites');
    await rows.nth(0).click();
    await expect(viewer(page).getByTestId('viewer-title')).toHaveText('09');
  });
});

test.describe('favourites in two windows', () => {
  test.use(PHONE);

  test('a favourite made in each window survives, and both windows show both', async ({ context }) => {
    const [a, b] = [await context.newPage(), await context.newPage()];
    for (const page of [a, b]) {
      await isolateNetwork(page);
      await watchAudio(page);
      await openApp(page, SOUNDS);
    }
    const titleOf = async (page: Page) =>
      (await topPage(page).getByTestId('title-lines').locator('p').first().textContent()) ?? '';
    const first = await titleOf(a);
    await heart(a).click();
    await expect(heart(a)).toHaveAttribute('aria-pressed', 'true');

    // Window B never reloaded: it still holds the lists it read before A's change.
    await playFromStart(b);
    await button(b, 'Next').click();
    await expect.poll(() => titleOf(b)).not.toBe(first);
    const second = await titleOf(b);
    await heart(b).click();
    await expect(heart(b)).toHaveAttribute('aria-pressed', 'true');
    // Paused, B stays on that sound: a short sound ending would move its heart on to the next one.
    await button(b, 'Pause').click();
    await expect(button(b, 'Play')).toBeVisible();

    for (const page of [a, b]) {
      await openFavouritesFromMenu(page);
      const sounds = favourites(page).getByRole('region', { name: 'Favourite sounds' });
      await expect(sounds.getByRole('button')).toHaveCount(2);
      await expect(sounds).toContainText(first);
      await expect(sounds).toContainText(second);
    }
    // A third window reads both from storage.
    const c = await context.newPage();
    await isolateNetwork(c);
    await openApp(c, '/favourites');
    await expect(
      favourites(c).getByRole('region', { name: 'Favourite sounds' }).getByRole('button'),
    ).toHaveCount(2);

    // A removal in one window takes only that sound out of the other's list, as it shows.
    await button(b, 'Back').click();
    await expect(b).toHaveURL(new RegExp(`${SOUNDS}$`));
    await b.waitForFunction(() => !document.activeViewTransition);
    await expect(topPage(b).getByTestId('title-lines')).toContainText(second);
    await heart(b).click();
    await expect(heart(b)).toHaveAttribute('aria-pressed', 'false');
    const left = favourites(a).getByRole('region', { name: 'Favourite sounds' });
    await expect(left.getByRole('button')).toHaveCount(1);
    await expect(left).toContainText(first);
    await a.screenshot({ path: 'test-results/favourites-two-windows.png' });
  });

  for (const [name, damaged] of [
    ['a time past the last date', { setAs: 'ringtone', at: 1e16 }],
    ['null entries', null],
    ['a time as text', { setAs: 'ringtone', at: 'yesterday' }],
  ] as const) {
    test(`Favourites draws with a damaged stored record (${name})`, async ({ page }) => {
      await isolateNetwork(page);
      await openApp(page, '/favourites');
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // What the app wrote, with one record damaged beside a sound it can still show.
      await page.evaluate(async (damagedRecord) => {
        const sound = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open('com.quillmont.tollmeresounds.favourites', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('records');
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        const item = {
          kind: 'sound',
          route: '/audioplayer_1625142218_ca8aa9de36',
          path: 'downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1630911573382.mp3',
          title: 'Tollmere #1',
          moduleTitle: 'Tollmere Sounds',
        };
        const record = damagedRecord && { item, ...damagedRecord };
        const transaction = sound.transaction('records', 'readwrite');
        transaction
          .objectStore('records')
          .put(
            { favourites: [item, null], setLately: [record, null, { item, setAs: 'alarm', at: 5e12 }] },
            'favourites',
          );
        await new Promise((resolve) => (transaction.oncomplete = resolve));
      }, damaged);
      await page.reload();
      const lately = favourites(page).getByRole('region', { name: 'Set lately' });
      await expect(lately.getByRole('button')).toHaveCount(1);
      await expect(lately).toContainText('Alarm');
      await expect(page.getByText('There was an error while trying to display this screen.')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});
