import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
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

// With no native side installed, both flows hand the file over the browser's way.
const SOUNDS = '/audioplayer_1625142218_ca8aa9de36';
const FIRST_SOUND = 'downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1630911573382';
const PICTURE_09 = '**/file_1630914747294.jpg';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

const publicFile = (rel: string) => readFileSync(path.join(process.cwd(), 'public', rel));
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
const saveStatus = (page: Page) => page.getByTestId('save-file-status');

async function openSheet(page: Page, entry = 'Set as ringtone', title = 'Use as ringtone') {
  await openApp(page, PRANK);
  await tapTile(page, 'Tollmere Sounds');
  await expectRoute(page, SOUNDS);
  await topPage(page).getByRole('button', { name: 'Set as...', exact: true }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(sheet(page, title)).toBeVisible();
  await expect(sheet(page, title).getByRole('button', { name: 'Save sound' })).toBeEnabled();
}

test.describe('set as tone in a browser', () => {
  test.beforeEach(async ({ page }) => {
    await isolateNetwork(page);
  });

  test('"Set as ringtone" downloads the packaged MP3 under the sound\'s title', async ({ page }) => {
    await openSheet(page);
    const dialog = sheet(page, 'Use as ringtone');
    await expect(dialog).toContainText('The sound is saved to your downloads as "Tollmere #1.mp3".');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      dialog.getByRole('button', { name: 'Save sound' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('Tollmere #1.mp3');
    expect(readFileSync(await download.path())).toEqual(publicFile(`${FIRST_SOUND}.mp3`));
    await expect(saveStatus(page)).toHaveText('Saved to your downloads.');
    // No error snack bar: the browser way is not a failure.
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('"Send…" hands the sound to a share sheet that takes files, once however often it is tapped', async ({
    page,
  }) => {
    await stubShare(page);
    await openSheet(page, 'Set as notification', 'Use as notification');
    const send = sheet(page, 'Use as notification').getByRole('button', { name: 'Send…' });
    await send.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
      button.click();
    });
    await expect(saveStatus(page)).toHaveText('Sent.');
    expect(await shared(page)).toEqual([
      {
        name: 'Tollmere #1.mp3',
        type: 'audio/mpeg',
        size: publicFile(`${FIRST_SOUND}.mp3`).length,
        title: 'Tollmere #1',
      },
    ]);
  });

  test('a dismissed share sheet is no failure; one that throws says so and can be tried again', async ({
    page,
  }) => {
    await stubShare(page, { fail: 'AbortError' });
    await openSheet(page);
    const send = sheet(page, 'Use as ringtone').getByRole('button', { name: 'Send…' });
    await send.click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    await expect(send).toBeEnabled();
    await expect(saveStatus(page)).toHaveText('');

    await page.evaluate(() => {
      Object.assign(navigator, {
        share: async () => {
          throw new DOMException('no gesture', 'NotAllowedError');
        },
      });
    });
    await send.click();
    await expect(saveStatus(page)).toHaveText('The sound could not be sent. Please try again.');
    await expect(send).toBeEnabled();
    await page.keyboard.press('Escape');
    await expect(sheet(page, 'Use as ringtone')).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });

  test('a sound that cannot be read says so, and the next tap reads it again', async ({ page }) => {
    await page.route(`**/${FIRST_SOUND}.mp3`, (route) => route.abort('internetdisconnected'));
    await openSheet(page);
    const dialog = sheet(page, 'Use as ringtone');
    await expect(saveStatus(page)).toHaveText('The sound could not be saved. Please try again.');
    await page.unroute(`**/${FIRST_SOUND}.mp3`);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      dialog.getByRole('button', { name: 'Save sound' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('Tollmere #1.mp3');
  });

  test('with the storage full the sound is still offered: nothing is written first', async ({ page }) => {
    await page.addInitScript(() => {
      FileSystemFileHandle.prototype.createWritable = () =>
        Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    });
    await openSheet(page);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      sheet(page, 'Use as ringtone').getByRole('button', { name: 'Save sound' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('Tollmere #1.mp3');
  });

  test('the sheet has no accessibility violations', async ({ page }) => {
    await openSheet(page);
    await settled(page);
    const results = await new AxeBuilder({ page }).include('[data-testid="save-file-sheet"]').analyze();
    expect(
      results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    ).toEqual([]);
  });

  test('the sheet takes a tap at once, while the menu that opened it still fades out', async ({ page }) => {
    await openApp(page, PRANK);
    await tapTile(page, 'Tollmere Sounds');
    await expectRoute(page, SOUNDS);
    await topPage(page).getByRole('button', { name: 'Set as...', exact: true }).click();
    await expect(page.getByRole('menuitem', { name: 'Set as ringtone' })).toBeVisible();
    await settled(page);
    // Each frame in which the closing menu and the sheet's button are both there: what a tap at the
    // button's middle would reach.
    await page.evaluate(() => {
      const hits: boolean[] = [];
      (window as unknown as { hits: boolean[] }).hits = hits;
      const sample = () => {
        const button = [...document.querySelectorAll('[role="dialog"] button')].find(
          (element) => element.textContent?.trim() === 'Save sound',
        );
        const menu = document.querySelector('.MuiMenu-root');
        if (button && menu) {
          const box = button.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          if (box.y + box.height <= innerHeight) hits.push(!!hit && button.contains(hit));
        }
        if (!button || menu) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await expect(page.locator('.MuiMenu-root')).toHaveCount(0);
    const hits = await page.evaluate(() => (window as unknown as { hits: boolean[] }).hits);
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.filter((reached) => !reached)).toEqual([]);
  });

  test('system back closes the sheet and leaves the player', async ({ page }) => {
    await openSheet(page, 'Set as alarm', 'Use as alarm');
    await page.goBack();
    await expect(sheet(page, 'Use as alarm')).toHaveCount(0);
    await expectRoute(page, SOUNDS);
  });
});

test.describe('on an Android phone', () => {
  test.use({ userAgent: ANDROID });

  test('the sheet gives the Settings path for the kind', async ({ page }) => {
    await isolateNetwork(page);
    await openSheet(page, 'Set as notification', 'Use as notification');
    await expect(sheet(page, 'Use as notification').locator('li')).toHaveText([
      'Tap Save sound. It goes to Download on your phone.',
      'Open Settings > Sound & vibration > Default notification sound. On a Samsung phone: Settings > Sounds and vibration > Notification sound.',
      'Tap My Sounds, then + (on a Samsung phone, the + at the top), and choose "Tollmere #1.mp3" from Downloads.',
    ]);
    // Without a share sheet that takes files there is nothing to send to.
    await expect(sheet(page, 'Use as notification').getByRole('button', { name: 'Send…' })).toHaveCount(0);
  });
});

test.describe('on an iPhone', () => {
  test.use({ userAgent: IPHONE });

  test('the sheet offers the .m4r of the same sound, which Chromium decodes', async ({ page }) => {
    await isolateNetwork(page);
    await openSheet(page);
    const dialog = sheet(page, 'Use as ringtone');
    await expect(dialog).toContainText('Tollmere #1.m4r');
    await expect(dialog.locator('li')).toHaveText([
      'Tap Save sound, then Download. It goes to Files > Downloads.',
      'Open GarageBand, tap Browse and open "Tollmere #1.m4r".',
      'In My Songs, press and hold the new song, then tap Share > Ringtone > Export.',
      'Tap Use sound as…, then Standard Ringtone.',
    ]);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      dialog.getByRole('button', { name: 'Save sound' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('Tollmere #1.m4r');
    const bytes = readFileSync(await download.path());
    expect(bytes).toEqual(publicFile(`${FIRST_SOUND}.m4r`));
    const decoded = await page.evaluate(
      async (data) => {
        const context = new OfflineAudioContext(1, 1, 44100);
        const buffer = await context.decodeAudioData(new Uint8Array(data).buffer);
        return {
          seconds: buffer.duration,
          canPlay: document.createElement('audio').canPlayType('audio/mp4'),
        };
      },
      [...bytes],
    );
    expect(decoded.canPlay).not.toBe('');
    expect(decoded.seconds).toBeGreaterThan(2);
    expect(decoded.seconds).toBeLessThan(40);
  });
});

test.describe('on an iPhone with a file share sheet', () => {
  test.use({ userAgent: IPHONE });

  test('the .m4r goes to the share sheet and the steps start from Save to Files', async ({ page }) => {
    await isolateNetwork(page);
    await stubShare(page);
    await openSheet(page, 'Set as notification', 'Use as notification');
    const dialog = sheet(page, 'Use as notification');
    await expect(dialog.locator('li').first()).toHaveText('Tap Save sound, then Save to Files.');
    await expect(dialog.locator('li').last()).toHaveText('Tap Use sound as…, then Standard Text Tone.');
    // The iPhone's share sheet both saves and sends: no second button.
    await expect(dialog.getByRole('button', { name: 'Send…' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Save sound' }).click();
    await expect(saveStatus(page)).toHaveText('Done. Now follow the steps above.');
    expect(await shared(page)).toEqual([
      {
        name: 'Tollmere #1.m4r',
        type: 'audio/mp4',
        size: publicFile(`${FIRST_SOUND}.m4r`).length,
        title: 'Tollmere #1',
      },
    ]);
  });
});

// ---- Wallpapers ----

const locationDialog = (page: Page) => page.getByRole('dialog', { name: 'Set wallpaper' });

async function openEditor(page: Page) {
  await isolateNetwork(page);
  await openApp(page, GALLERY);
  await topPage(page).getByRole('button', { name: '09', exact: true }).click();
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(viewer(page).getByTestId('crop-editor')).toBeVisible();
  await expect(viewer(page).getByTestId('crop-handle')).toBeVisible();
  await settled(page);
}

async function chooseAndSave(page: Page, confirm: string, location: string, title: string) {
  await viewer(page).getByRole('button', { name: confirm }).click();
  await locationDialog(page).getByRole('button', { name: location }).click();
  const dialog = sheet(page, title);
  await expect(dialog.getByRole('button', { name: 'Save wallpaper' })).toBeEnabled();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    dialog.getByRole('button', { name: 'Save wallpaper' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('09 wallpaper.jpg');
  return readFileSync(await download.path());
}

/** The JPEG's pixel size and the colour at a few points, as Chromium decodes it. */
const inspect = (page: Page, bytes: Buffer, points: [number, number][]) =>
  page.evaluate(
    async ({ data, points }) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/jpeg' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const colours = points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)]);
      return { width: bitmap.width, height: bitmap.height, colours };
    },
    { data: [...bytes], points },
  );

test.describe('set as wallpaper in a browser at device scale factor 2', () => {
  test.use({ deviceScaleFactor: 2 });

  test('"Home screen" gives a JPEG of exactly the screen\'s 824 × 1830 pixels', async ({ page }) => {
    await openEditor(page);
    const bytes = await chooseAndSave(
      page,
      'Crop and set as wallpaper',
      'Home screen',
      'Use on the home screen',
    );
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const image = await inspect(page, bytes, []);
    expect([image.width, image.height]).toEqual([824, 1830]);
    await expect(saveStatus(page)).toHaveText('Saved to your downloads.');
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('"Fit whole picture" keeps the whole width of a wide picture over a dark blurred copy', async ({
    page,
  }) => {
    await page.route(PICTURE_09, (route) =>
      route.fulfill({ contentType: 'image/jpeg', body: readFileSync('e2e/fixtures/wide.jpg') }),
    );
    await openEditor(page);
    await viewer(page).getByRole('button', { name: 'Fit whole picture' }).click();
    await expect(viewer(page).getByTestId('fit-preview')).toBeVisible();
    const bytes = await chooseAndSave(page, 'Set as wallpaper', 'Both', 'Use on both screens');
    // 1200 × 600 fitted into 824 × 1830 is 824 × 412, centred: the red and blue edges stay in.
    const image = await inspect(page, bytes, [
      [4, 915],
      [819, 915],
      [412, 915],
      [412, 100],
    ]);
    expect([image.width, image.height]).toEqual([824, 1830]);
    const [left, right, middle, band] = image.colours;
    expect(left[0]).toBeGreaterThan(200);
    expect(right[2]).toBeGreaterThan(200);
    expect(middle[1]).toBeGreaterThan(100);
    // The band above is the picture's centre, blurred and darkened.
    expect(Math.max(...band)).toBeLessThan(100);
    expect(band[1]).toBeGreaterThan(band[0]);
  });

  test('cropping the same wide picture cuts its edges off', async ({ page }) => {
    await page.route(PICTURE_09, (route) =>
      route.fulfill({ contentType: 'image/jpeg', body: readFileSync('e2e/fixtures/wide.jpg') }),
    );
    await openEditor(page);
    const bytes = await chooseAndSave(
      page,
      'Crop and set as wallpaper',
      'Lock screen',
      'Use on the lock screen',
    );
    const image = await inspect(page, bytes, [[4, 915]]);
    expect([image.width, image.height]).toEqual([824, 1830]);
    expect(image.colours[0][0]).toBeLessThan(120);
  });
});

test.describe('set as wallpaper on an iPhone', () => {
  test.use({ userAgent: IPHONE });

  test('offers the wallpaper button and the Photos steps for the lock screen', async ({ page }) => {
    await openEditor(page);
    await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await locationDialog(page).getByRole('button', { name: 'Lock screen' }).click();
    await expect(sheet(page, 'Use on the lock screen').locator('li')).toHaveText([
      'Tap Save wallpaper, then Download. In Files > Downloads, open it and tap Share > Save Image.',
      'Open Photos, open the picture, tap Share, then Use as Wallpaper.',
      'Tap Add, then Customize Home Screen to keep another picture there.',
    ]);
  });
});

test('with the storage full, a browser wallpaper is cropped in memory and saved', async ({ page }) => {
  await page.addInitScript(() => {
    FileSystemFileHandle.prototype.createWritable = () =>
      Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
  });
  await openEditor(page);
  const bytes = await chooseAndSave(
    page,
    'Crop and set as wallpaper',
    'Home screen',
    'Use on the home screen',
  );
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  await expect(saveStatus(page)).toHaveText('Saved to your downloads.');
  await expect(page.getByRole('status')).toHaveCount(0);
});

test.describe('offline, from the offline cache, on an iPhone', () => {
  test.use({ serviceWorkers: 'allow', userAgent: IPHONE });

  test('the .m4r is saved with the network off', async ({ page, context }) => {
    await isolateNetwork(page);
    await openApp(page, PRANK);
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
    await context.setOffline(true);
    await tapTile(page, 'Tollmere Sounds');
    await expectRoute(page, SOUNDS);
    await topPage(page).getByRole('button', { name: 'Set as...', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      sheet(page, 'Use as ringtone').getByRole('button', { name: 'Save sound' }).click(),
    ]);
    expect(readFileSync(await download.path())).toEqual(publicFile(`${FIRST_SOUND}.m4r`));
  });
});

test('with a native side, "Fit whole picture" sends a wallpaper of the device\'s pixels', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    Object.assign(window, {
      __wallpaperCalls: calls,
      __nativeChannels: {
        wallpaper_manager: async (method: string, args: unknown) => {
          calls.push([method, args]);
          return 1;
        },
        'fablora.dev/size': async (method: string) => (method === 'getWidth' ? 1080 : 2340),
      },
    });
  });
  await page.route(PICTURE_09, (route) =>
    route.fulfill({ contentType: 'image/jpeg', body: readFileSync('e2e/fixtures/wide.jpg') }),
  );
  await openEditor(page);
  await viewer(page).getByRole('button', { name: 'Fit whole picture' }).click();
  await expect(viewer(page).getByTestId('fit-preview')).toBeVisible();
  await viewer(page).getByRole('button', { name: 'Set as wallpaper' }).click();
  await locationDialog(page).getByRole('button', { name: 'Home screen' }).click();
  await expect(page.getByRole('status')).toHaveText('Wallpaper set');
  const saved = await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const bitmap = await createImageBitmap(await (await dir.getFileHandle('cropped_image.jpg')).getFile());
    return [bitmap.width, bitmap.height];
  });
  expect(saved).toEqual([1080, 2340]);
  expect(
    await page.evaluate(() => (window as unknown as { __wallpaperCalls: unknown[] }).__wallpaperCalls),
  ).toEqual([
    ['setWallpaperFromFile', { filePath: '/data/user/0/tmp/cropped_image.jpg', wallpaperLocation: 1 }],
  ]);
});

test('bytes that are not a picture end in the wallpaper error before the editor, not a lasting spinner', async ({
  page,
}) => {
  await isolateNetwork(page);
  await openApp(page, GALLERY);
  await topPage(page).getByRole('button', { name: '09', exact: true }).click();
  await expect(viewer(page).locator('.swiper-slide-active img')).toBeVisible();
  await page.route(PICTURE_09, (route) =>
    route.fulfill({ contentType: 'image/jpeg', body: 'not a picture' }),
  );
  // The picture is decoded before the editor opens, so the flow ends there.
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByRole('status')).toHaveText('An error has occurred while trying to set wallpaper.');
  await expect(viewer(page).getByRole('button', { name: 'Fit whole picture' })).toHaveCount(0);
  await expect(viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
});
