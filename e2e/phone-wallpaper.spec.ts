import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { PHONE, SIDEWAYS } from './devices';
import { cropAreaRatio, editor, GALLERY, isolateNetwork, openApp, settled, topPage, viewer } from './support';

const PICTURES = `downloaded_assets${GALLERY}`;
/** "09" and the picture after it, "08". */
const PICTURE_09 = `${PICTURES}/file_1630914747294.jpg`;
const PICTURE_08 = `${PICTURES}/file_1630914747133.jpg`;

const title = (page: Page) => viewer(page).getByTestId('viewer-title');
const wallpaperButton = (page: Page) => viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' });

async function openViewer(page: Page, name: string) {
  await isolateNetwork(page);
  await openApp(page, GALLERY);
  await topPage(page).getByRole('button', { name, exact: true }).click();
  await expect(title(page)).toHaveText(name);
  await expect(viewer(page).locator('.swiper-slide-active img')).toBeVisible();
  await settled(page);
}

async function waitForEditor(page: Page) {
  await expect(editor(page)).toBeVisible();
  await expect(editor(page).locator('img')).toBeVisible();
  await expect(viewer(page).getByTestId('crop-handle')).toBeVisible();
  await settled(page);
}

/** Confirms the crop for the home screen and saves the browser's wallpaper file: its name and pixels. */
async function cropAndSave(page: Page) {
  await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Home screen' })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Use on the home screen' });
  await expect(sheet.getByRole('button', { name: 'Save wallpaper' })).toBeEnabled();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    sheet.getByRole('button', { name: 'Save wallpaper' }).click(),
  ]);
  const bytes = readFileSync(await download.path());
  const size = await page.evaluate(
    async (data) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/jpeg' }));
      return [bitmap.width, bitmap.height];
    },
    [...bytes],
  );
  return { name: download.suggestedFilename(), head: [...bytes.subarray(0, 3)], size };
}

for (const [device, options] of [
  ['a phone with the address bar showing (412 × 780 on a 412 × 915 screen)', PHONE],
  ['the phone turned sideways', SIDEWAYS],
] as const) {
  test.describe(`on ${device}`, () => {
    test.use(options);

    test('the crop frame and the wallpaper file are for the whole screen, upright', async ({ page }) => {
      await openViewer(page, '09');
      await wallpaperButton(page).click();
      await waitForEditor(page);
      await expect(editor(page)).toHaveAttribute('data-aspect', String(412 / 915));
      expect(await cropAreaRatio(page)).toBeCloseTo(412 / 915, 2);
      await page.screenshot({ path: test.info().outputPath('crop-editor.png') });

      const saved = await cropAndSave(page);
      expect(saved.head).toEqual([0xff, 0xd8, 0xff]);
      // 412 × 915 CSS pixels at 2.625 device pixels each.
      expect(saved.size).toEqual([1082, 2402]);
      expect(saved.name).toBe('09 wallpaper.jpg');
    });
  });
}

test.describe('on a phone, a swipe while the picture for a crop loads', () => {
  test.use(PHONE);

  test('leaves the crop with the tapped picture, its bytes, title and file name', async ({ page }) => {
    await openViewer(page, '09');
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/${PICTURE_09}`, async (route) => {
      await held;
      await route.continue();
    });
    await wallpaperButton(page).click();
    await expect(wallpaperButton(page)).toHaveAttribute('aria-busy', 'true');

    const box = (await viewer(page).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.75, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, y, { steps: 10 });
    await page.mouse.up();
    await expect(title(page)).toHaveText('08');
    // The wallpaper button's ring turns all the while, so the page is never at rest: wait for the slide.
    await expect(viewer(page).locator('.swiper-slide-active')).toHaveAttribute('data-index', '3');
    release();

    await waitForEditor(page);
    await expect(title(page)).toHaveText('09');
    // The editor may draw a copy scaled to its size, so it is told apart by its pixels: its picture looks
    // like the tapped one, not like the one swiped to.
    const distances = await editor(page)
      .locator('img')
      .evaluate(
        async (img: HTMLImageElement, paths: string[]) => {
          const pixels = async (src: string) => {
            const bitmap = await createImageBitmap(await (await fetch(src)).blob());
            const canvas = new OffscreenCanvas(8, 16);
            const context = canvas.getContext('2d')!;
            context.drawImage(bitmap, 0, 0, 8, 16);
            return context.getImageData(0, 0, 8, 16).data;
          };
          const shown = await pixels(img.src);
          return Promise.all(
            paths.map(async (path) => {
              const other = await pixels(`/${path}`);
              return shown.reduce((sum, value, i) => sum + Math.abs(value - other[i]), 0) / shown.length;
            }),
          );
        },
        [PICTURE_09, PICTURE_08],
      );
    expect(distances[0]).toBeLessThan(distances[1]);
    expect(distances[0]).toBeLessThan(8);
    await page.screenshot({ path: test.info().outputPath('editor-after-swipe.png') });

    const saved = await cropAndSave(page);
    expect(saved.name).toBe('09 wallpaper.jpg');
    await page.goBack();
    await expect(title(page)).toHaveText('09');
  });
});
