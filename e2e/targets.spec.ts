import { expect, test, type Locator, type Page } from '@playwright/test';
import { analyticsService, answersApplied, developerEvents, installFlurry } from './analyticsSupport';
import { PHONE } from './devices';
import { expectRoute, GALLERY, isolateNetwork, openApp, PRANK, settled, tapTile, topPage } from './support';

const SOUNDS = '/audioplayer_1625142218_ca8aa9de36';
const TOLLMERE_6 = '/audioplayer_1625140445_792268bf67';
const PLAYER_CODE = '**/assets/PlayerRoute-*.js';

const FINGER = 48;
/**
 * Points of the finger's square around a control's centre: near its corners, its edges' middles and
 * inside. The hit test takes whole pixels, so the outermost points stay a pixel inside the edges.
 */
const OFFSETS = [-(FINGER / 2 - 1), -12, 0, 12, FINGER / 2 - 1];

/**
 * The points of a finger's square around the control's centre (cut where it runs off screen) at
 * which something other than the control, or nothing inside it, would take the tap.
 */
async function missedPoints(page: Page, control: Locator): Promise<string[]> {
  // Just after an overlay closed, every tap is dropped for a moment.
  await expect(page.locator('[data-tap-shield]')).toHaveCount(0);
  return control.evaluate((element, offsets) => {
    const box = element.getBoundingClientRect();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const missed: string[] = [];
    for (const dx of offsets)
      for (const dy of offsets) {
        const x = cx + dx;
        const y = cy + dy;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && element.contains(hit)) continue;
        const what = hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing';
        missed.push(`(${dx}, ${dy}) from the centre: ${what}`);
      }
    return missed;
  }, OFFSETS);
}

const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });

async function activePlayer(page: Page): Promise<void> {
  await isolateNetwork(page);
  await openApp(page, PRANK);
  await tapTile(page, 'Tollmere Sounds');
  await expectRoute(page, SOUNDS);
  // Repeat, the list rows and the sleep timer take taps only while this player plays.
  await button(topPage(page), 'Play').click();
  await expect(button(topPage(page), 'Pause')).toBeVisible();
}

async function sleepTimerSheet(page: Page): Promise<Locator> {
  await activePlayer(page);
  await button(topPage(page), 'Sleep timer').click();
  const sheet = page.getByLabel('Sleep timer', { exact: true });
  await expect(button(sheet, 'Ok')).toBeVisible();
  return sheet;
}

/** Prank Sounds with the rate prompt due at once. */
async function rateDialog(page: Page): Promise<Locator> {
  await isolateNetwork(page);
  await page.addInitScript(() => {
    localStorage.setItem(
      'com.quillmont.tollmeresounds.rateApp_minimumDate',
      JSON.stringify(Date.now() - 86_400_000),
    );
    localStorage.setItem('com.quillmont.tollmeresounds.rateApp_launches', '3');
    localStorage.setItem('com.quillmont.tollmeresounds.rateApp_doNotOpenAgain', 'false');
  });
  await openApp(page, PRANK);
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  await expect(dialog).toBeVisible();
  return dialog;
}

async function cropEditor(page: Page, screen?: [number, number]): Promise<Locator> {
  await isolateNetwork(page);
  if (screen)
    await page.addInitScript(([width, height]) => {
      Object.assign(window, {
        __nativeChannels: {
          'fablora.dev/size': async (method: string) => (method === 'getWidth' ? width : height),
        },
      });
    }, screen);
  await openApp(page, GALLERY);
  await button(topPage(page), '09').click();
  await button(topPage(page), 'SET AS WALLPAPER').click();
  const editor = topPage(page).getByTestId('crop-editor');
  await expect(editor.getByTestId('crop-handle')).toBeVisible();
  return editor;
}

/** Prank Sounds with the test interstitials loading and the first analytics answer applied. */
async function dashboardWithAds(page: Page): Promise<void> {
  await isolateNetwork(page, { interstitials: true, analytics: analyticsService().answer });
  await installFlurry(page);
  await openApp(page);
  await answersApplied(page);
  await expect.poll(() => developerEvents(page, 'onAdLoaded')).toBe(1);
  await tapTile(page, 'Cover');
  await expectRoute(page, PRANK);
}

const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

/** Each control, reached as a user would on a phone. */
const CONTROLS: readonly (readonly [string, (page: Page) => Promise<Locator>])[] = [
  [
    'the seek bar',
    async (page) => {
      await activePlayer(page);
      return topPage(page).locator('.MuiSlider-root', { has: page.getByRole('slider', { name: 'Seek' }) });
    },
  ],
  ['repeat', async (page) => (await activePlayer(page), button(topPage(page), 'Repeat one'))],
  ['the track-list toggle', async (page) => (await activePlayer(page), button(topPage(page), 'Track list'))],
  [
    'a track-list row between two others',
    async (page) => {
      await activePlayer(page);
      await button(topPage(page), 'Track list').click();
      return topPage(page).getByTestId('track-list').getByRole('button').nth(1);
    },
  ],
  // Round buttons take taps only inside their circle unless they are given a square.
  ['the top bar’s back button', async (page) => (await activePlayer(page), button(topPage(page), 'Back'))],
  ['pause', async (page) => (await activePlayer(page), button(topPage(page), 'Pause'))],
  ['the speed button', async (page) => (await activePlayer(page), button(topPage(page), /^Playback speed/))],
  [
    'the sleep-timer button',
    async (page) => (await activePlayer(page), button(topPage(page), 'Sleep timer')),
  ],
  ['a sleep-timer chip of the first row', async (page) => button(await sleepTimerSheet(page), '10 min')],
  [
    'the sleep-timer chip of the second row',
    async (page) => button(await sleepTimerSheet(page), 'End of track'),
  ],
  ['the sleep timer’s Cancel', async (page) => button(await sleepTimerSheet(page), 'Cancel')],
  ['the sleep timer’s Ok', async (page) => button(await sleepTimerSheet(page), 'Ok')],
  [
    'the save sheet’s button',
    async (page) => {
      await activePlayer(page);
      await button(topPage(page), 'Set as...').click();
      await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
      const save = button(page.getByRole('dialog', { name: 'Use as ringtone' }), 'Save sound');
      await expect(save).toBeEnabled();
      return save;
    },
  ],
  ...['RATE', 'MAYBE LATER', 'NO THANKS'].map(
    (name) =>
      [`the rate dialog’s ${name}`, async (page: Page) => button(await rateDialog(page), name)] as const,
  ),
  [
    '"Try again"',
    async (page) => {
      await page.route(PLAYER_CODE, (route) => route.abort('connectionreset'));
      await isolateNetwork(page);
      await openApp(page, PRANK);
      await tapTile(page, 'Tollmere #3');
      return button(topPage(page), 'Try again');
    },
  ],
  [
    'the viewer’s zoom button',
    async (page) => {
      await isolateNetwork(page);
      await openApp(page, GALLERY);
      await button(topPage(page), '09').click();
      return button(topPage(page).getByTestId('picture-viewer'), 'Zoom');
    },
  ],
  ['the crop toggle', async (page) => button(await cropEditor(page), 'Crop')],
  ['the fit toggle', async (page) => button(await cropEditor(page), 'Fit whole picture')],
  ['the crop handle', async (page) => (await cropEditor(page)).getByTestId('crop-handle')],
  [
    // The crop area fills the editor's height, so the handle comes down to the confirm button.
    'the crop handle for a tall screen',
    async (page) => (await cropEditor(page, [1080, 2340])).getByTestId('crop-handle'),
  ],
  [
    'About’s search',
    async (page) => {
      await isolateNetwork(page);
      await openApp(page, '/about');
      return button(topPage(page), 'Search');
    },
  ],
  ...(['the search field', 'the search field’s close'] as const).map(
    (name) =>
      [
        name,
        async (page: Page) => {
          await isolateNetwork(page);
          await openApp(page, '/about');
          await button(topPage(page), 'Search').click();
          const field = topPage(page).getByRole('textbox', { name: 'Search' });
          await expect(field).toBeFocused();
          return name === 'the search field'
            ? topPage(page).locator('.MuiInputBase-root', { has: page.getByRole('textbox') })
            : button(topPage(page), 'Close search');
        },
      ] as const,
  ),
  [
    'the interstitial’s close',
    async (page) => {
      await dashboardWithAds(page);
      await tapTile(page, 'Tollmere #6');
      return button(testAd(page), 'Close ad');
    },
  ],
];

test.describe('touch targets on a phone', () => {
  test.use(PHONE);

  for (const [name, reach] of CONTROLS)
    test(`${name} takes a finger of 48 × 48 px`, async ({ page }) => {
      const control = await reach(page);
      await expect(control).toBeVisible();
      await settled(page);
      expect(await missedPoints(page, control)).toEqual([]);
    });

  test('a double tap on the interstitial’s close opens the module, not the top-bar button under it', async ({
    page,
  }) => {
    await dashboardWithAds(page);
    await tapTile(page, 'Tollmere #6');
    const close = (await button(testAd(page), 'Close ad').boundingBox())!;
    const x = close.x + close.width / 2;
    const y = close.y + close.height / 2;
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expectRoute(page, TOLLMERE_6);
    await expect(page.locator('[data-tap-shield]')).toHaveCount(0);
    // The player's overflow menu button (Favourites, About) now lies where the close was.
    const about = button(topPage(page), 'More options');
    await expect(about).toBeVisible();
    expect(
      await about.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y]),
    ).toBe(true);
    await expect(page).toHaveURL(new RegExp(`${TOLLMERE_6}$`));
  });

  test('a second tap just after a dialog’s button closed it does not reach the tile beneath', async ({
    page,
  }) => {
    const dialog = await rateDialog(page);
    await settled(page);
    const later = (await button(dialog, 'MAYBE LATER').boundingBox())!;
    const x = later.x + later.width / 2;
    const y = later.y + later.height / 2;
    const beneath = await page.evaluate(
      ([px, py]) => {
        const dialogRoot = document.querySelector('[role="dialog"]')?.closest('.MuiModal-root');
        (dialogRoot as HTMLElement).style.visibility = 'hidden';
        const hit = document.elementFromPoint(px, py)?.closest('[data-tile]');
        (dialogRoot as HTMLElement).style.visibility = '';
        return hit?.getAttribute('data-tile');
      },
      [x, y],
    );
    // The case is only worth its name over a tile.
    expect(beneath).toBeTruthy();
    await page.touchscreen.tap(x, y);
    // As soon as the dialog's fade is over, nothing of it is left to take this tap but the shield.
    await page.waitForFunction(() => !document.querySelector('[role="dialog"]'), undefined, {
      polling: 'raf',
    });
    await page.touchscreen.tap(x, y);
    await expect(page.locator('[data-tap-shield]')).toHaveCount(0);
    await settled(page);
    await expect(topPage(page)).toHaveAttribute('data-route', PRANK);
  });
});
