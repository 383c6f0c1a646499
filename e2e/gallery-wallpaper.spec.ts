import { expect, test, type Page } from '@playwright/test';
import { cropAreaRatio, editor, GALLERY, isolateNetwork, openApp, settled, topPage, viewer } from './support';

const locationDialog = (page: Page) => page.getByRole('dialog', { name: 'Set wallpaper' });
const snackBar = (page: Page) => page.getByRole('status');

/** Native sides for the two channels, installed before the app starts; calls are recorded. */
async function installNative(page: Page, options: { size?: [number, number]; answer?: number }) {
  await page.addInitScript(({ size, answer }) => {
    const calls: unknown[] = [];
    const channels: Record<string, (method: string, args: unknown) => Promise<unknown>> = {};
    if (answer !== undefined) {
      channels['wallpaper_manager'] = async (method, args) => {
        calls.push([method, args]);
        return answer;
      };
    }
    if (size) channels['fablora.dev/size'] = async (method) => (method === 'getWidth' ? size[0] : size[1]);
    Object.assign(window, { __nativeChannels: channels, __wallpaperCalls: calls });
  }, options);
}

const wallpaperCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wallpaperCalls: unknown[] }).__wallpaperCalls);

async function openEditor(page: Page, name = '09') {
  await isolateNetwork(page);
  await openApp(page, GALLERY);
  await topPage(page).getByRole('button', { name, exact: true }).click();
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(editor(page)).toBeVisible();
  await expect(editor(page).locator('img')).toBeVisible();
  await expect(viewer(page).getByTestId('crop-handle')).toBeVisible();
  await settled(page);
}

async function cropAndChoose(page: Page, choice: 'Home screen' | 'Lock screen' | 'Both') {
  await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await expect(locationDialog(page)).toBeVisible();
  await locationDialog(page).getByRole('button', { name: choice }).click();
  await expect(locationDialog(page)).toHaveCount(0);
}

/** The saved crop as the temporary directory holds it: its first bytes and its pixel size. */
const savedCrop = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('tmp');
    const file = await (await dir.getFileHandle('cropped_image.jpg')).getFile();
    const head = [...new Uint8Array(await file.slice(0, 3).arrayBuffer())];
    const bitmap = await createImageBitmap(file);
    return { head, width: bitmap.width, height: bitmap.height, type: file.type };
  });

test.describe('crop and set as wallpaper', () => {
  test("without the size channel the crop area takes the screen's ratio 412 / 915", async ({ page }) => {
    await openEditor(page);
    await expect(editor(page)).toHaveAttribute('data-aspect', String(412 / 915));
    expect(await cropAreaRatio(page)).toBeCloseTo(412 / 915, 2);
    await expect(viewer(page).getByRole('button', { name: 'Cancel cropping' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('crop-editor.png') });
  });

  test('with the size channel the crop area has the device ratio 1080 / 2340', async ({ page }) => {
    await installNative(page, { size: [1080, 2340] });
    await openEditor(page);
    await expect(editor(page)).toHaveAttribute('data-aspect', String(1080 / 2340));
    expect(await cropAreaRatio(page)).toBeCloseTo(1080 / 2340, 2);
  });

  test('the arrow leaves the editor for the viewer on the same picture', async ({ page }) => {
    await openEditor(page, '07');
    await viewer(page).getByRole('button', { name: 'Cancel cropping' }).click();
    await expect(editor(page)).toHaveCount(0);
    await expect(viewer(page).getByTestId('viewer-title')).toHaveText('07');
    await expect(viewer(page).locator('.swiper-slide-active img')).toHaveAttribute('data-hero-tag', '4');
  });

  test('"Both" crops for real at full resolution and sends location 1, then 2', async ({ page }) => {
    await installNative(page, { size: [1080, 2340], answer: 1 });
    await openEditor(page);
    await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect(locationDialog(page)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('location-dialog.png') });
    await locationDialog(page).getByRole('button', { name: 'Both' }).click();
    await expect(snackBar(page)).toHaveText('Wallpaper set');
    const path = '/data/user/0/tmp/cropped_image.jpg';
    expect(await wallpaperCalls(page)).toEqual([
      ['setWallpaperFromFile', { filePath: path, wallpaperLocation: 1 }],
      ['setWallpaperFromFile', { filePath: path, wallpaperLocation: 2 }],
    ]);
    const crop = await savedCrop(page);
    expect(crop.head).toEqual([0xff, 0xd8, 0xff]);
    // The picture is 1080 x 2340 and already has the device's ratio: the crop is all of it.
    expect(crop.width).toBeGreaterThan(1070);
    expect(crop.height).toBeGreaterThan(2320);
  });

  test('a smaller crop area gives a smaller crop of the same ratio', async ({ page }) => {
    await installNative(page, { size: [1080, 2340], answer: 1 });
    await openEditor(page);
    const handle = viewer(page).getByTestId('crop-handle');
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x - 80, box.y - 170, { steps: 6 });
    await page.mouse.up();
    await cropAndChoose(page, 'Lock screen');
    await expect(snackBar(page)).toHaveText('Wallpaper set');
    const crop = await savedCrop(page);
    expect(crop.width).toBeLessThan(800);
    expect(crop.width / crop.height).toBeCloseTo(1080 / 2340, 2);
    expect(await wallpaperCalls(page)).toHaveLength(1);
  });
});

for (const [what, native] of [['a native answer of 0', { answer: 0 }]] as const) {
  test(`${what} shows "There was an error." and the viewer stays usable`, async ({ page }) => {
    await installNative(page, native);
    await openEditor(page);
    await cropAndChoose(page, 'Home screen');
    await expect(snackBar(page)).toHaveText('There was an error.');
    await expect(viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(editor(page)).toBeVisible();
  });
}

test('without a native side the location leads to the wallpaper sheet, not an error', async ({ page }) => {
  await openEditor(page);
  await cropAndChoose(page, 'Home screen');
  await expect(page.getByRole('dialog', { name: 'Use on the home screen' })).toBeVisible();
  await expect(snackBar(page)).toHaveCount(0);
  await page.goBack();
  await expect(viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
});

test('dismissing the location dialog sets nothing', async ({ page }) => {
  await installNative(page, { answer: 1 });
  await openEditor(page);
  await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await expect(locationDialog(page)).toBeVisible();
  await page.goBack();
  await expect(locationDialog(page)).toHaveCount(0);
  await expect(viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  expect(await wallpaperCalls(page)).toEqual([]);
  await expect(snackBar(page)).toHaveCount(0);
});

test('a picture that cannot be read shows the wallpaper error and the viewer stays', async ({ page }) => {
  await isolateNetwork(page);
  await openApp(page, GALLERY);
  await topPage(page).getByRole('button', { name: '09', exact: true }).click();
  await expect(viewer(page).locator('.swiper-slide-active img')).toBeVisible();
  await page.route('**/file_1630914747294.jpg', (route) => route.fulfill({ status: 500, body: '' }));
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(snackBar(page)).toHaveText('An error has occurred while trying to set wallpaper.');
  await expect(viewer(page).getByTestId('viewer-title')).toHaveText('09');
});
