import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PHONE, SIDEWAYS } from './devices';
import {
  expectRoute,
  GALLERY,
  isolateNetwork,
  openApp,
  PRANK,
  settled,
  shared,
  stubShare,
  tapTile,
  topPage,
  viewer,
} from './support';

const SOUNDS = '/audioplayer_1625142218_ca8aa9de36';
const FIRST_SOUND = 'public/downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1630911573382.mp3';
const PICTURE_09 = '**/file_1630914747294.jpg';
const SEND_FAILED = 'The sound could not be sent. Please try again.';

const snackBar = (page: Page) => page.getByRole('status');

async function openPlayer(page: Page) {
  await openApp(page, PRANK);
  await tapTile(page, 'Tollmere Sounds');
  await expectRoute(page, SOUNDS);
}

async function tapSend(page: Page) {
  await topPage(page).getByRole('button', { name: 'Set as...', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Send…' }).click();
}

test.describe("sending the player's sound on a phone", () => {
  test.use(PHONE);

  test.beforeEach(async ({ page }) => {
    await isolateNetwork(page);
  });

  test('"Send…" hands the packaged MP3 to a share sheet that takes files, once for quick taps', async ({
    page,
  }) => {
    await stubShare(page, { holdMs: 1500 });
    await openPlayer(page);
    await topPage(page).getByRole('button', { name: 'Set as...', exact: true }).click();
    // The icons are ligatures: their names are part of each entry's text.
    await expect(page.getByRole('menuitem')).toHaveText([
      /Set as ringtone$/,
      /Set as notification$/,
      /Set as alarm$/,
      /Send…$/,
    ]);
    await settled(page);
    await page.screenshot({ path: 'test-results/send-sound-menu.png' });
    await page.getByRole('menuitem', { name: 'Send…' }).click();
    // A second tap while the sheet is open hands nothing more over.
    await tapSend(page);
    await expect.poll(() => shared(page)).toHaveLength(1);
    await page.waitForTimeout(2000);
    const size = readFileSync(path.join(process.cwd(), FIRST_SOUND)).length;
    expect(await shared(page)).toEqual([
      { name: 'Tollmere #1.mp3', type: 'audio/mpeg', size, title: 'Tollmere #1' },
    ]);
    await expect(snackBar(page)).toHaveCount(0);
  });

  test('without a share sheet that takes files, "Send…" downloads the MP3', async ({ page }) => {
    await openPlayer(page);
    const [download] = await Promise.all([page.waitForEvent('download'), tapSend(page)]);
    expect(download.suggestedFilename()).toBe('Tollmere #1.mp3');
    expect(readFileSync(await download.path())).toEqual(readFileSync(path.join(process.cwd(), FIRST_SOUND)));
    await expect(snackBar(page)).toHaveText('Saved to your downloads.');
  });

  test('a dismissed share sheet says nothing; a failing one says the sound was not sent', async ({
    page,
  }) => {
    await stubShare(page, { fail: 'AbortError' });
    await openPlayer(page);
    await tapSend(page);
    await expect.poll(() => shared(page)).toHaveLength(1);
    await page.waitForTimeout(500);
    await expect(snackBar(page)).toHaveCount(0);

    await page.evaluate(() =>
      Object.assign(navigator, {
        share: () => Promise.reject(new DOMException('stubbed', 'NotAllowedError')),
      }),
    );
    await tapSend(page);
    await expect(snackBar(page)).toHaveText(SEND_FAILED);
  });

  test('a sound that cannot be read says so, and the next tap tries again', async ({ page }) => {
    await stubShare(page);
    let failing = true;
    await page.route('**/file_1630911573382.mp3', (route) =>
      failing ? route.fulfill({ status: 500, body: '' }) : route.fallback(),
    );
    await openPlayer(page);
    await tapSend(page);
    await expect(snackBar(page)).toHaveText(SEND_FAILED);
    failing = false;
    await expect(snackBar(page)).toHaveCount(0, { timeout: 8000 });
    await tapSend(page);
    await expect.poll(() => shared(page)).toHaveLength(1);
  });
});

const overlay = (page: Page) => viewer(page).getByTestId('phone-screen-overlay');

async function openEditor(page: Page, fromGrid = true) {
  if (fromGrid) await topPage(page).getByRole('button', { name: '09', exact: true }).click();
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(viewer(page).getByTestId('crop-handle')).toBeVisible();
  await settled(page);
}

async function save(page: Page, confirm: string) {
  await viewer(page).getByRole('button', { name: confirm }).click();
  await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).click();
  const button = page.getByRole('dialog', { name: 'Use on both screens' }).getByRole('button', {
    name: 'Save wallpaper',
  });
  await expect(button).toBeEnabled();
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  const bytes = readFileSync(await download.path());
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Use on both screens' })).toHaveCount(0);
  return bytes;
}

/** The colours of a grid of points over the top third of a JPEG (where a clock would be), as Chromium decodes it. */
const topThird = (page: Page, bytes: Buffer) =>
  page.evaluate(
    async (data) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/jpeg' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const colours: number[][] = [];
      for (let y = 0.05; y < 0.35; y += 0.02)
        for (let x = 0.1; x < 0.95; x += 0.05)
          colours.push([
            ...context
              .getImageData(Math.round(x * bitmap.width), Math.round(y * bitmap.height), 1, 1)
              .data.slice(0, 3),
          ]);
      return colours;
    },
    [...bytes],
  );

const maxDifference = (a: number[][], b: number[][]) =>
  Math.max(
    ...a.flatMap((colour, index) => colour.map((value, channel) => Math.abs(value - b[index]![channel]!))),
  );

test.describe('previewing the wallpaper on a phone screen', () => {
  test.use(PHONE);

  test.beforeEach(async ({ page }) => {
    await isolateNetwork(page);
    await page.route(PICTURE_09, (route) =>
      route.fulfill({ contentType: 'image/jpeg', body: readFileSync('e2e/fixtures/wide.jpg') }),
    );
    await openApp(page, GALLERY);
  });

  test('the toggle cycles off, lock screen, home screen over the crop area, at its proportions', async ({
    page,
  }) => {
    await openEditor(page);
    const toggle = viewer(page).getByRole('button', { name: 'Preview on the lock screen' });
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    const box = await toggle.boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(48);
    expect(box!.height).toBeGreaterThanOrEqual(48);
    await expect(overlay(page)).toHaveCount(0);

    await toggle.click();
    await expect(overlay(page)).toHaveAttribute('data-kind', 'lock');
    const ratio = Number(await viewer(page).getByTestId('crop-editor').getAttribute('data-aspect'));
    const shown = (await overlay(page).boundingBox())!;
    expect(shown.width / shown.height).toBeCloseTo(ratio, 2);
    await settled(page);
    await page.screenshot({ path: 'test-results/preview-lock-screen.png' });

    await viewer(page).getByRole('button', { name: 'Preview on the home screen' }).click();
    await expect(overlay(page)).toHaveAttribute('data-kind', 'home');
    await settled(page);
    await page.screenshot({ path: 'test-results/preview-home-screen.png' });

    // The crop area still moves under the drawing.
    const handle = viewer(page).getByTestId('crop-handle');
    const before = await handle.getAttribute('aria-valuenow');
    const at = (await handle.boundingBox())!;
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    await page.mouse.move(at.x - 60, at.y + at.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect(handle).not.toHaveAttribute('aria-valuenow', before ?? '');

    await viewer(page).getByRole('button', { name: 'Hide the screen preview' }).click();
    await expect(overlay(page)).toHaveCount(0);
  });

  test('a wallpaper saved while previewed has no clock or icons in it', async ({ page }) => {
    await openEditor(page);
    const plain = await save(page, 'Crop and set as wallpaper');
    await openEditor(page, false);
    await viewer(page).getByRole('button', { name: 'Preview on the lock screen' }).click();
    await expect(overlay(page)).toBeVisible();
    const previewed = await save(page, 'Crop and set as wallpaper');
    expect(maxDifference(await topThird(page, previewed), await topThird(page, plain))).toBeLessThan(12);
  });

  test('"Fit whole picture" shows the preview over the fitted wallpaper and saves it without', async ({
    page,
  }) => {
    await openEditor(page);
    await viewer(page).getByRole('button', { name: 'Fit whole picture' }).click();
    await expect(viewer(page).getByTestId('fit-preview')).toBeVisible();
    await viewer(page).getByRole('button', { name: 'Preview on the lock screen' }).click();
    await expect(overlay(page)).toHaveAttribute('data-kind', 'lock');
    const ratio = Number(await viewer(page).getByTestId('crop-editor').getAttribute('data-aspect'));
    const shown = (await overlay(page).boundingBox())!;
    expect(shown.width / shown.height).toBeCloseTo(ratio, 2);
    await settled(page);
    await page.screenshot({ path: 'test-results/preview-fit-lock-screen.png' });
    const bytes = await save(page, 'Set as wallpaper');
    // The band where the clock is drawn is the picture's blurred, darkened centre: no white digits.
    const colours = await topThird(page, bytes);
    expect(Math.max(...colours.flat())).toBeLessThan(120);
  });
});

test.describe('previewing the wallpaper sideways', () => {
  test.use(SIDEWAYS);

  test("the preview keeps the screen's proportions and its toggle stays clear of the shape choice", async ({
    page,
  }) => {
    await isolateNetwork(page);
    await openApp(page, GALLERY);
    await openEditor(page);
    await viewer(page).getByRole('button', { name: 'Fit whole picture' }).click();
    await expect(viewer(page).getByTestId('fit-preview')).toBeVisible();
    const toggle = viewer(page).getByRole('button', { name: 'Preview on the lock screen' });
    await toggle.click();
    const ratio = Number(await viewer(page).getByTestId('crop-editor').getAttribute('data-aspect'));
    const shown = (await overlay(page).boundingBox())!;
    expect(shown.width / shown.height).toBeCloseTo(ratio, 2);
    const own = (await viewer(page)
      .getByRole('button', { name: 'Preview on the home screen' })
      .boundingBox())!;
    const shape = (await viewer(page).getByRole('group', { name: 'Wallpaper shape' }).boundingBox())!;
    expect(own.x >= shape.x + shape.width || own.x + own.width <= shape.x).toBe(true);
    await settled(page);
    await page.screenshot({ path: 'test-results/preview-sideways.png' });
  });
});
