import { expect, test, type Page } from '@playwright/test';
import { expectRoute, isolateNetwork, openApp, PRANK, START, tapTile, topPage } from './support';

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
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1080);

  // A deep link gets its own page from the cache, shown before the app has started.
  const deepLink = await context.newPage();
  await isolateNetwork(deepLink);
  await deepLink.goto('/photogallery_1628410992_a02dabb6bf');
  await expect(deepLink.locator('html')).toHaveAttribute('data-page', '/photogallery_1628410992_a02dabb6bf');
  await expectRoute(deepLink, '/photogallery_1628410992_a02dabb6bf');
});
