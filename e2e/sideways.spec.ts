import { expect, test, type Locator, type Page } from '@playwright/test';
import { SOUNDS, watchAudio } from './audioSupport';
import { PHONE, SIDEWAYS, TABLET, TABLET_SIDEWAYS } from './devices';
import {
  expectRoute,
  GALLERY,
  isolateNetwork,
  openApp,
  PRANK,
  settled,
  START,
  tapTile,
  topPage,
  type Box,
  viewer,
} from './support';

const boxOf = async (locator: Locator): Promise<Box> => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
};

/** Whether a box lies wholly inside the window (half a pixel of rounding allowed). */
const onScreen = (box: Box, window: { width: number; height: number }) =>
  box.x >= -0.5 &&
  box.y >= -0.5 &&
  box.x + box.width <= window.width + 0.5 &&
  box.y + box.height <= window.height + 0.5;

/** The box the start page's picture is drawn in: its element's box narrowed by its object-fit. */
const drawnPicture = (picture: Locator) =>
  picture.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    const fit = getComputedStyle(img).objectFit;
    const scale = (fit === 'contain' ? Math.min : Math.max)(
      box.width / img.naturalWidth,
      box.height / img.naturalHeight,
    );
    const width = img.naturalWidth * scale;
    const height = img.naturalHeight * scale;
    return {
      x: box.x + (box.width - width) / 2,
      y: box.y + (box.height - height) / 2,
      width,
      height,
      loaded: img.complete && img.naturalWidth > 0,
    };
  });

/** The pages built into the HTML lay out as the app does, so nothing moves when the app takes over. */
function builtPageTests() {
  test('the start page built into the HTML lays out as the app does', async ({ page }) => {
    await isolateNetwork(page);
    const measure = async (root: Locator) => ({
      picture: await drawnPicture(root.locator('.frame-background img')),
      cover: await boxOf(root.getByRole('button', { name: 'Cover', exact: true })),
    });
    // Without its scripts the page stays as built.
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.goto('/');
    const frozen = page.locator('#static');
    await expect(frozen.locator('.frame-background img')).toHaveJSProperty('complete', true);
    const built = await measure(frozen);
    await page.unroute(/\/assets\/.*\.js$/);
    await openApp(page);
    expect(await measure(topPage(page))).toEqual(built);
  });

  test("the gallery built into the HTML has the app's columns", async ({ page }) => {
    await isolateNetwork(page);
    const cells = (root: Locator) =>
      root
        .getByRole('listitem')
        .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().toJSON() as Box));
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.goto(GALLERY);
    const built = await cells(page.locator('#static'));
    expect(built.length).toBeGreaterThan(0);
    await page.unroute(/\/assets\/.*\.js$/);
    await openApp(page, GALLERY);
    const live = await cells(topPage(page));
    // The app may draw more rows; the ones built in stay where they were.
    expect(live.slice(0, built.length)).toEqual(built);
  });
}

const devices = { sideways: SIDEWAYS, tablet: TABLET, 'tablet sideways': TABLET_SIDEWAYS };

for (const [name, device] of Object.entries(devices)) {
  test.describe(`on a ${name} window`, () => {
    test.use(device);
    const window = device.viewport;
    builtPageTests();
    const shot = (page: Page, screen: string) =>
      page.screenshot({ path: `test-results/layout/${name.replace(' ', '-')}-${screen}.png` });

    test('the start page shows its whole picture, "Tap to start" included, and opens from it', async ({
      page,
    }) => {
      await isolateNetwork(page);
      await openApp(page);
      await expectRoute(page, START);
      const picture = await drawnPicture(topPage(page).locator('.frame-background img'));
      expect(picture.loaded).toBe(true);
      expect(onScreen(picture, window)).toBe(true);
      // The picture fills the window's height (or its width), not a sliver of it.
      expect(Math.max(picture.height / window.height, picture.width / window.width)).toBeGreaterThan(0.99);
      await shot(page, 'start');
      // "Tap to start" is drawn at 90 % of the picture's height, centred: a tap there opens the app.
      await page.mouse.click(picture.x + picture.width / 2, picture.y + picture.height * 0.9);
      await expectRoute(page, PRANK);
    });

    test('a dashboard keeps phone-sized tiles, four or more of them whole on screen', async ({ page }) => {
      await isolateNetwork(page);
      await openApp(page, PRANK);
      const tiles = await topPage(page)
        .locator('[data-tile]')
        .evaluateAll((elements) =>
          elements.map((element) => {
            const { x, y, width, height } = (element.parentElement as HTMLElement).getBoundingClientRect();
            return { x, y, width, height };
          }),
        );
      const whole = tiles.filter((box) => onScreen(box, window));
      expect(whole.length).toBeGreaterThanOrEqual(4);
      // At most the width of a phone's third, as on a phone in portrait, in a centred column.
      for (const n of [1, 2, 3]) {
        const cell = await boxOf(topPage(page).locator(`[data-tile="Tollmere #${n}"]`).locator('..'));
        expect(cell.width).toBeLessThanOrEqual(412 / 3 + 0.5);
        expect(cell.width).toBeCloseTo(cell.height, 1);
      }
      const left = tiles.reduce((min, box) => Math.min(min, box.x), Infinity);
      const right = tiles.reduce((max, box) => Math.max(max, box.x + box.width), 0);
      expect(left).toBeCloseTo(window.width - right, 0);
      await shot(page, 'dashboard');
    });

    test('the player shows its cover and, beside or below it, its controls, all on screen', async ({
      page,
    }) => {
      await isolateNetwork(page);
      await watchAudio(page);
      await openApp(page, PRANK);
      await tapTile(page, 'Tollmere Sounds');
      await expectRoute(page, SOUNDS);
      const player = topPage(page);
      await player.getByRole('button', { name: 'Play', exact: true }).click();
      const cover = player.getByTestId('cover');
      await expect(cover).toBeVisible();
      await expect(cover).toHaveCSS('opacity', '1');
      const coverBox = await boxOf(cover);
      expect(Math.min(coverBox.width, coverBox.height)).toBeGreaterThanOrEqual(150);
      expect(coverBox.width).toBeCloseTo(coverBox.height, 0);
      expect(onScreen(coverBox, window)).toBe(true);
      const controls = [
        player.getByRole('button', { name: 'Pause', exact: true }),
        player.getByRole('slider', { name: 'Seek' }),
        player.getByRole('button', { name: 'Next', exact: true }),
        player.getByRole('button', { name: 'Track list', exact: true }),
        player.getByRole('button', { name: 'Sleep timer' }),
      ];
      for (const control of controls) {
        const box = await boxOf(control);
        expect(onScreen(box, window), await control.evaluate((e) => e.outerHTML.slice(0, 80))).toBe(true);
        // Beside the cover on a window lying on its side, below it on a tall one.
        if (window.width > window.height) expect(box.x).toBeGreaterThanOrEqual(coverBox.x + coverBox.width);
        else expect(box.y).toBeGreaterThanOrEqual(coverBox.y + coverBox.height);
      }
      await shot(page, 'player');
    });

    test('the gallery lays out columns of cells no wider than 240 px', async ({ page }) => {
      await isolateNetwork(page);
      await openApp(page, GALLERY);
      const cells = await topPage(page)
        .getByRole('listitem')
        .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().toJSON() as Box));
      const firstRow = cells.filter((cell) => Math.abs(cell.y - cells[0].y) < 1);
      expect(firstRow.length).toBeGreaterThanOrEqual(3);
      for (const cell of cells) {
        expect(cell.width).toBeLessThanOrEqual(240);
        expect(cell.width).toBeCloseTo(cell.height, 1);
      }
      // The row spans the window, with 4 px between cells.
      const last = firstRow[firstRow.length - 1];
      expect(last.x + last.width).toBeCloseTo(window.width, 0);
      expect(firstRow[1].x - (firstRow[0].x + firstRow[0].width)).toBeCloseTo(4, 1);
      await shot(page, 'gallery');
    });

    test('the viewer and the crop editor fill the window', async ({ page }) => {
      await isolateNetwork(page);
      await openApp(page, GALLERY);
      await topPage(page).getByRole('button', { name: '09', exact: true }).click();
      await expect(viewer(page)).toBeVisible();
      await settled(page);
      const full = { x: 0, y: 0, width: window.width, height: window.height };
      expect(await boxOf(viewer(page))).toEqual(full);
      // The picture is as large as the window allows: it touches two of its opposite edges.
      const picture = await boxOf(
        viewer(page).locator('img[data-index="8"], .swiper-slide-active img').first(),
      );
      const spare = Math.min(window.width - picture.width, window.height - picture.height);
      expect(spare).toBeLessThan(window.height * 0.25);
      await shot(page, 'viewer');

      await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      const editor = viewer(page).getByTestId('crop-editor');
      await expect(editor.locator('img')).toBeVisible();
      await expect(viewer(page).getByTestId('crop-handle')).toBeVisible();
      await settled(page);
      expect(await boxOf(viewer(page))).toEqual(full);
      const area = await boxOf(editor);
      expect(area.width).toBeCloseTo(window.width, 0);
      const button = await boxOf(viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }));
      expect(onScreen(button, window)).toBe(true);
      await shot(page, 'crop-editor');
    });
  });
}

test.describe('on a phone in portrait', () => {
  test.use(PHONE);
  builtPageTests();

  test('turning the phone lays a dashboard out again, and turning it back restores it', async ({ page }) => {
    await isolateNetwork(page);
    await openApp(page, PRANK);
    const cell = () => boxOf(topPage(page).locator('[data-tile="Tollmere #1"]').locator('..'));
    const sounds = () => boxOf(topPage(page).locator('[data-tile="Tollmere Sounds"]').locator('..'));
    const portrait = { one: await cell(), sounds: await sounds() };
    expect(portrait.one.width).toBeCloseTo(412 / 3, 1);

    await page.setViewportSize(SIDEWAYS.viewport);
    await expect.poll(async () => (await cell()).width).toBeCloseTo(120, 1);
    expect((await sounds()).width).toBeCloseTo(0.47 * 360, 1);
    expect((await cell()).x).toBeCloseTo((915 - 360) / 2, 1);

    await page.setViewportSize(PHONE.viewport);
    await expect.poll(cell).toEqual(portrait.one);
    expect(await sounds()).toEqual(portrait.sounds);
  });
});
