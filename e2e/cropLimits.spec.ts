import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { gradientPng } from '../scripts/testPicture.mjs';
import { PHONE } from './devices';
import { editor, GALLERY, isolateNetwork, openApp, settled, topPage, viewer } from './support';

// Pictures far from the gallery's own sizes: too small to make a wallpaper, or far larger than a screen.

test.use(PHONE);

/** The screen's device pixels, upright: 412 × 915 CSS px at 2.625. */
const SCREEN_PIXELS = { width: 1082, height: 2402 };

/** Picture "09" of the gallery, answered with `png` instead of its own file. */
async function openWith(page: Page, png: Buffer) {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    const channels = { wallpaper_manager: async (_method: string, args: unknown) => (calls.push(args), 1) };
    Object.assign(window, { __nativeChannels: channels, __wallpaperCalls: calls });
  });
  await isolateNetwork(page);
  await page.route('**/file_1630914747294.jpg', (route) =>
    route.fulfill({ body: png, contentType: 'image/png' }),
  );
  await openApp(page, GALLERY);
  await topPage(page).getByRole('button', { name: '09', exact: true }).click();
  await expect(viewer(page).getByTestId('viewer-title')).toHaveText('09');
  await settled(page);
}

const savedCrop = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('tmp');
    const file = await (await dir.getFileHandle('cropped_image.jpg')).getFile();
    const bitmap = await createImageBitmap(file);
    return { width: bitmap.width, height: bitmap.height, bytes: file.size };
  });

test.describe('a picture too small for a wallpaper', () => {
  for (const [width, height] of [
    [1, 1],
    [3, 3],
    [63, 400],
    [400, 63],
  ]) {
    test(`${width} × ${height} is refused before the editor, with its message`, async ({ page }) => {
      await openWith(page, await gradientPng(width, height));
      await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await expect(page.getByRole('status')).toHaveText('This picture is too small to use as a wallpaper.');
      const axe = await new AxeBuilder({ page })
        .include('[role="status"]')
        .withRules(['color-contrast'])
        .analyze();
      expect(axe.violations.flatMap((v) => v.nodes.map((n) => n.failureSummary))).toEqual([]);
      await expect(editor(page)).toHaveCount(0);
      await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
      expect(
        await page.evaluate(() => (window as unknown as { __wallpaperCalls: unknown[] }).__wallpaperCalls),
      ).toEqual([]);
    });
  }

  // The middle of the gradient, and the editor's white where the picture is see-through (a JPEG has no
  // transparency: left as it was, it came out black).
  for (const [kind, transparent, colour] of [
    ['opaque', false, [136, 136, 128]],
    ['see-through', true, [255, 255, 255]],
  ] as const) {
    test(`64 × 64 ${kind}, the smallest allowed, crops to its own pixels and colours`, async ({ page }) => {
      await openWith(page, await gradientPng(64, 64, { transparent }));
      await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await expect(editor(page).locator('img')).toBeVisible();
      await settled(page);
      await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await page
        .getByRole('dialog', { name: 'Set wallpaper' })
        .getByRole('button', { name: 'Home screen' })
        .click();
      await expect(page.getByRole('status')).toHaveText('Wallpaper set');
      // Not blown up: a picture this small is cut in the screen's shape, never scaled.
      expect(await savedCrop(page)).toMatchObject({ width: 29, height: 64 });
      const centre = await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const file = await (
          await (await root.getDirectoryHandle('tmp')).getFileHandle('cropped_image.jpg')
        ).getFile();
        const bitmap = await createImageBitmap(file);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return [...context.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data];
      });
      centre.slice(0, 3).forEach((value, i) => expect(Math.abs(value - colour[i])).toBeLessThan(12));
    });
  }
});

test("a 20,000 × 20,000 picture opens at the editor's size and gives a wallpaper of the screen's pixels", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openWith(page, await gradientPng(20_000, 20_000));
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const shown = editor(page).locator('.reactEasyCrop_Image');
  await expect(shown).toBeVisible({ timeout: 30_000 });
  await expect(viewer(page).getByTestId('crop-handle')).toBeVisible();
  await settled(page);
  // The editor draws a copy no larger than its own device pixels, not the picture's 400 million.
  const drawn = await shown.evaluate((image: HTMLImageElement) => ({
    width: image.naturalWidth,
    height: image.naturalHeight,
    box: image.closest('[data-testid="crop-editor"]')!.clientHeight * devicePixelRatio,
  }));
  expect(drawn.width).toBe(drawn.height);
  expect(drawn.height).toBeLessThanOrEqual(Math.ceil(drawn.box));
  await page.screenshot({ path: test.info().outputPath('huge-editor.png') });
  await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Lock screen' })
    .click({ timeout: 30_000 });
  await expect(page.getByRole('status')).toHaveText('Wallpaper set');
  expect(await savedCrop(page)).toMatchObject(SCREEN_PIXELS);
});

test('a confirm tapped as soon as the editor opens crops the picture as the editor starts it', async ({
  page,
}) => {
  // Large enough that the editor is still making its copy when the tap comes.
  await openWith(page, await gradientPng(8000, 8000));
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Home screen' })
    .click({ timeout: 20_000 });
  await expect(page.getByRole('status')).toHaveText('Wallpaper set');
  expect(await savedCrop(page)).toMatchObject(SCREEN_PIXELS);
});
