import { statSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, GALLERY, isolateNetwork, openApp, PRANK, START, tapTile, topPage } from './support';

test.use({ serviceWorkers: 'allow' });

/** Waits until the offline cache has been filled and its worker controls the app. */
async function installed(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

const playing = (page: Page) =>
  page.evaluate(() => {
    const element = (window as unknown as { __played?: HTMLMediaElement }).__played;
    return element
      ? { time: element.currentTime, paused: element.paused, error: element.error?.code ?? 0 }
      : null;
  });

test('after the first visit every screen, sound and wallpaper works with the network off', async ({
  page: firstVisit,
  context,
}) => {
  await isolateNetwork(firstVisit);
  await context.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (window as unknown as { __played?: HTMLMediaElement }).__played = this;
      return play.call(this);
    };
  });
  await openApp(firstVisit);
  await installed(firstVisit);

  // The network goes; the app starts again in a new window.
  await context.setOffline(true);
  const page = await context.newPage();
  await isolateNetwork(page);
  await openApp(page);
  await expectRoute(page, START);
  await tapTile(page, 'Cover');
  await expectRoute(page, PRANK);

  // A sound plays, and seeking works: byte ranges come from the cached file.
  await tapTile(page, 'Tollmere #3');
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await playing(page))?.time ?? 0).toBeGreaterThan(0.3);
  await page.evaluate(() => {
    const element = (window as unknown as { __played: HTMLMediaElement }).__played;
    element.currentTime = 2;
  });
  await expect.poll(async () => (await playing(page))?.time ?? 0).toBeGreaterThan(2.1);
  expect((await playing(page))?.error).toBe(0);

  // A wallpaper opens full size.
  await page.goBack();
  await expectRoute(page, PRANK);
  await tapTile(page, 'Tollmere Wallpapers');
  const grid = topPage(page).getByTestId('picture-grid');
  await grid.getByRole('button', { name: '09', exact: true }).click();
  const picture = topPage(page).getByTestId('picture-viewer').locator('.swiper-slide-active img');
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1440);

  // A deep link gets its own page from the cache, shown before the app has started.
  const deepLink = await context.newPage();
  await isolateNetwork(deepLink);
  await deepLink.goto(GALLERY);
  await expect(deepLink.locator('html')).toHaveAttribute('data-page', GALLERY);
  await expectRoute(deepLink, GALLERY);
});

test('byte ranges of a sound from the offline copy follow HTTP', async ({ page, context }) => {
  await isolateNetwork(page);
  await openApp(page);
  await installed(page);
  // Offline, only the service worker answers (the preview server has byte ranges of its own).
  await context.setOffline(true);
  // A packaged sound, as the offline copy holds it.
  const url = '/downloaded_assets/audioplayer_1625133353_e7b6615d0a/file_1630915012345.mp3';
  const size = statSync(`public${url}`).size;
  const answers = await page.evaluate(
    async ({ url, ranges }) => {
      const answers = [];
      for (const range of ranges) {
        const response = await fetch(url, { headers: { Range: range } });
        const body = await response.arrayBuffer();
        answers.push([range, response.status, response.headers.get('Content-Range'), body.byteLength]);
      }
      return answers;
    },
    {
      url,
      ranges: [
        'bytes=0-999',
        'bytes=0-999999',
        'bytes=999999-',
        'bytes=-0',
        'bytes=-100',
        'bytes=5-2',
        'bytes=0-1,5-9',
      ],
    },
  );
  expect(answers).toEqual([
    ['bytes=0-999', 206, `bytes 0-999/${size}`, 1000],
    ['bytes=0-999999', 206, `bytes 0-${size - 1}/${size}`, size],
    ['bytes=999999-', 416, `bytes */${size}`, 0],
    ['bytes=-0', 416, `bytes */${size}`, 0],
    ['bytes=-100', 206, `bytes ${size - 100}-${size - 1}/${size}`, 100],
    ['bytes=5-2', 200, null, size],
    ['bytes=0-1,5-9', 200, null, size],
  ]);
});
