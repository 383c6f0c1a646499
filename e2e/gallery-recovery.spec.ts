import { expect, test, type Page, type Route } from '@playwright/test';
import { GALLERY, isolateNetwork, openApp, settled, topPage, viewer } from './support';

const SHOTS = '/work/wt/shots/gallery';
const PICTURES = /\/downloaded_assets\/photogallery_[^/]+\/(thumbs(@2x)?\/)?file_\d+\.(jpg|avif)$/;
const FULL_09 = /\/photogallery_[^/]+\/file_1630914747294\.(jpg|avif)$/;

const grid = (page: Page) => topPage(page).getByTestId('picture-grid');
const tiles = (page: Page) => grid(page).getByRole('button');
const activeSlide = (page: Page) => viewer(page).locator('.swiper-slide-active');
const snackBar = (page: Page) => page.getByRole('status');

const statuses = (page: Page) =>
  tiles(page).evaluateAll((all) => all.map((t) => t.getAttribute('data-status')));
const dropped = (route: Route) => route.abort('internetdisconnected');

/** Waits for transitions to end, leaving aside progress rings, which turn for as long as they show. */
const transitionsDone = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );

/** Opens the gallery while its pictures cannot be fetched, and waits until every drawn tile has failed. */
async function openWithPicturesFailing(page: Page) {
  await isolateNetwork(page);
  await page.route(PICTURES, dropped);
  await openApp(page, GALLERY);
  await expect.poll(() => statuses(page)).toEqual(Array(11).fill('failed'));
}

async function pullToRefresh(page: Page) {
  const box = (await grid(page).boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 120, { steps: 5 });
  await page.mouse.move(box.x + 100, box.y + 220, { steps: 5 });
  await page.mouse.up();
}

test.describe('gallery tiles after a bad network', () => {
  test('the network coming back retries the failed tiles by itself', async ({ page, context }) => {
    await openWithPicturesFailing(page);
    await context.setOffline(true);
    await page.unroute(PICTURES, dropped);
    await context.setOffline(false);
    await expect.poll(() => statuses(page)).toEqual(Array(11).fill('loaded'));
  });

  test('pull-to-refresh retries the failed tiles and they fade in', async ({ page }) => {
    await openWithPicturesFailing(page);
    await expect(tiles(page).first().locator('[data-icon="57911"]')).toBeVisible();
    // The server answers again, with nothing on the device to say so.
    await page.unroute(PICTURES, dropped);
    const fades = page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const observer = new MutationObserver(() => {
            const img = document.querySelector<HTMLImageElement>('[data-testid="picture-grid"] img');
            if (img) {
              observer.disconnect();
              resolve(img.style.transition);
            }
          });
          observer.observe(document.body, { subtree: true, childList: true });
        }),
    );
    await pullToRefresh(page);
    expect(await fades).toBe('opacity 500ms ease-in');
    await expect.poll(() => statuses(page)).toEqual(Array(11).fill('loaded'));
  });
});

test.describe('grid thumbnails by device pixels', () => {
  test.use({ deviceScaleFactor: 2.6 });

  test('portrait cells take the 800 px thumbnail, and so do the narrower cells of four columns sideways', async ({
    page,
  }) => {
    await isolateNetwork(page);
    await openApp(page, GALLERY);
    const first = grid(page).locator('img').first();
    await expect
      .poll(() => first.evaluate((img: HTMLImageElement) => img.currentSrc))
      .toMatch(/\/thumbs@2x\//);

    // 225.75 px cells are 587 device pixels.
    await page.setViewportSize({ width: 915, height: 412 });
    await expect.poll(() => statuses(page).then((s) => s.slice(0, 4))).toEqual(Array(4).fill('loaded'));
    await expect(grid(page).getByRole('listitem').first()).toHaveCSS('width', '225.75px');
    expect(await first.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/\/thumbs@2x\//);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/grid-landscape.png` });
  });
});

test.describe('grid thumbnails at a device pixel ratio of 4', () => {
  test.use({ deviceScaleFactor: 4 });

  test('cells of more than 800 device pixels take the full picture', async ({ page }) => {
    await isolateNetwork(page);
    await openApp(page, GALLERY);
    const first = grid(page).locator('img').first();
    // 204 px cells are 816 device pixels.
    await expect
      .poll(() => first.evaluate((img: HTMLImageElement) => img.currentSrc))
      .toMatch(/\/photogallery_[^/]+\/file_1630914747616\.jpg$/);
    await expect.poll(() => statuses(page).then((s) => s.slice(0, 4))).toEqual(Array(4).fill('loaded'));
    // The browser holds the whole picture for the cell, not an upscaled thumbnail.
    expect(await first.evaluate((img: HTMLImageElement) => img.currentSrc.includes('/thumbs'))).toBe(false);
  });
});

test.describe('viewer while a picture loads or fails', () => {
  test('a loading picture shows its thumbnail blurred with a ring, then the picture', async ({ page }) => {
    await isolateNetwork(page);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(FULL_09, async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page, GALLERY);
    await topPage(page).getByRole('button', { name: '09', exact: true }).click();
    await expect(activeSlide(page)).toHaveAttribute('data-status', 'loading');
    await expect(activeSlide(page).getByTestId('viewer-placeholder')).toBeVisible();
    await expect(activeSlide(page).getByRole('progressbar', { name: 'Loading 09' })).toBeVisible();
    await transitionsDone(page);
    await page.screenshot({ path: `${SHOTS}/viewer-loading.png` });
    release();
    await expect(activeSlide(page)).toHaveAttribute('data-status', 'loaded');
    await expect(activeSlide(page).getByTestId('viewer-placeholder')).toHaveCount(0);
  });

  test('a failed picture shows the error icon and cannot be shared or cropped', async ({ page }) => {
    await isolateNetwork(page);
    await page.route(FULL_09, dropped);
    await openApp(page, GALLERY);
    await topPage(page).getByRole('button', { name: '09', exact: true }).click();
    await expect(activeSlide(page)).toHaveAttribute('data-status', 'failed');
    await expect(viewer(page).getByRole('img', { name: '09 could not be loaded' })).toBeVisible();
    await expect(viewer(page).getByRole('button', { name: 'Share' })).toBeDisabled();
    await expect(viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeDisabled();
    await expect(viewer(page).getByRole('button', { name: 'Zoom' })).toBeEnabled();
    await transitionsDone(page);
    await page.screenshot({ path: `${SHOTS}/viewer-failed.png` });
  });

  test('a failed picture loads once the network is back, and can be shared again', async ({
    page,
    context,
  }) => {
    await isolateNetwork(page);
    await page.route(FULL_09, dropped);
    await openApp(page, GALLERY);
    await topPage(page).getByRole('button', { name: '09', exact: true }).click();
    await expect(activeSlide(page)).toHaveAttribute('data-status', 'failed');
    await context.setOffline(true);
    await page.unroute(FULL_09, dropped);
    await context.setOffline(false);
    await expect(activeSlide(page)).toHaveAttribute('data-status', 'loaded');
    await expect(viewer(page).getByRole('img', { name: '09', exact: true })).toBeVisible();
    await expect(viewer(page).getByRole('button', { name: 'Share' })).toBeEnabled();
    await expect(viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeEnabled();
  });

  test('screen readers find only the page on screen', async ({ page }) => {
    await isolateNetwork(page);
    await openApp(page, GALLERY);
    await topPage(page).getByRole('button', { name: '09', exact: true }).click();
    await expect(activeSlide(page)).toHaveAttribute('data-status', 'loaded');
    await expect(viewer(page).getByRole('img')).toHaveCount(1);
    await expect(viewer(page).getByRole('img')).toHaveAccessibleName('09');
  });
});

test.describe('starting the crop', () => {
  test('bytes that are no picture end in the error message at once, without an editor', async ({ page }) => {
    await isolateNetwork(page);
    await page.route(FULL_09, (route) =>
      route.request().resourceType() === 'image'
        ? route.continue()
        : route.fulfill({ status: 200, contentType: 'image/jpeg', body: '<html>not a picture</html>' }),
    );
    await openApp(page, GALLERY);
    await topPage(page).getByRole('button', { name: '09', exact: true }).click();
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(snackBar(page)).toHaveText('An error has occurred while trying to set wallpaper.');
    await expect(viewer(page).getByTestId('crop-editor')).toHaveCount(0);
    await expect(viewer(page).getByTestId('viewer-title')).toHaveText('09');
  });

  test('a slow picture shows progress in the button, and a second tap downloads nothing more', async ({
    page,
  }) => {
    await isolateNetwork(page);
    let downloads = 0;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(FULL_09, async (route) => {
      if (route.request().resourceType() === 'image') return route.continue();
      downloads += 1;
      await held;
      await route.continue();
    });
    await openApp(page, GALLERY);
    await topPage(page).getByRole('button', { name: '09', exact: true }).click();
    const button = viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' });
    await button.click();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await expect(button.getByRole('progressbar')).toBeVisible();
    await button.click();
    await page.screenshot({ path: `${SHOTS}/crop-loading-button.png` });
    release();
    await expect(viewer(page).getByTestId('crop-editor')).toBeVisible();
    expect(downloads).toBe(1);
  });
});

test('while the crop is computed the top bar holds the title only', async ({ page }) => {
  // The crop's file is written only when the test says so, which holds the flow in its cropping state.
  await page.addInitScript(() => {
    const write = FileSystemFileHandle.prototype.createWritable;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    Object.assign(window, { __releaseWrite: release });
    FileSystemFileHandle.prototype.createWritable = async function (...args) {
      await held;
      return write.apply(this, args);
    };
  });
  await isolateNetwork(page);
  await openApp(page, GALLERY);
  await topPage(page).getByRole('button', { name: '09', exact: true }).click();
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(viewer(page).getByTestId('crop-editor')).toBeVisible();
  await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await expect(viewer(page).getByRole('progressbar', { name: 'Cropping' })).toBeVisible();
  await expect(viewer(page).getByTestId('viewer-title')).toHaveText('09');
  await expect(viewer(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.evaluate(() => (window as unknown as { __releaseWrite: () => void }).__releaseWrite());
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
});

test.describe('with the offline cache', () => {
  test.use({ serviceWorkers: 'allow', deviceScaleFactor: 2.6 });

  test('the network off, every tile loads its large thumbnail from the cache', async ({
    page: firstVisit,
    context,
  }) => {
    await isolateNetwork(firstVisit);
    await openApp(firstVisit);
    await firstVisit.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
    await context.setOffline(true);
    const page = await context.newPage();
    await isolateNetwork(page);
    await openApp(page, GALLERY);
    await expect.poll(() => statuses(page)).toEqual(Array(11).fill('loaded'));
    const sources = await grid(page)
      .locator('img')
      .evaluateAll((all) => all.map((img) => (img as HTMLImageElement).currentSrc));
    expect(sources.every((source) => source.includes('/thumbs@2x/'))).toBe(true);
  });
});
