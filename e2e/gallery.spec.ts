import { expect, test, type Page } from '@playwright/test';
import { GALLERY, isolateNetwork, openApp, settled, topPage, viewer } from './support';

const NAMES = ['11', '10', '09', '08', '07', '06', '05', '04', '03', '02', '01'];

const grid = (page: Page) => topPage(page).getByTestId('picture-grid');
const tile = (page: Page, name: string) => grid(page).getByRole('button', { name, exact: true });
const title = (page: Page) => viewer(page).getByTestId('viewer-title');
const activeImage = (page: Page) => viewer(page).locator('.swiper-slide-active img');

async function openGallery(page: Page) {
  await isolateNetwork(page);
  await openApp(page, GALLERY);
  await expect(tile(page, '11')).toHaveAttribute('data-status', 'loaded');
}

async function openViewer(page: Page, name: string) {
  await tile(page, name).click();
  await expect(title(page)).toHaveText(name);
  await expect(activeImage(page)).toBeVisible();
  await settled(page);
}

/** Touch gestures through the browser's own input pipeline, as a finger would make them. */
async function touch(page: Page, strokes: { x: number; y: number }[][]) {
  const cdp = await page.context().newCDPSession(page);
  const at = (step: number) =>
    strokes.map((points, id) => ({ ...points[Math.min(step, points.length - 1)], id }));
  const steps = Math.max(...strokes.map((points) => points.length));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step < steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const line = (from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) =>
  Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));

/** The scale the zoom module gives the current picture. */
const activeScale = (page: Page) =>
  activeImage(page).evaluate((img) => new DOMMatrixReadOnly(getComputedStyle(img).transform).a);

test.describe('gallery grid', () => {
  test('shows the pictures from "11" down to "01" in two columns of squares 4 pixels apart', async ({
    page,
  }) => {
    await openGallery(page);
    const labels = await grid(page)
      .getByRole('button')
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));
    expect(labels).toEqual(NAMES);
    const boxes = await Promise.all(['11', '10', '09'].map((name) => tile(page, name).boundingBox()));
    expect(boxes[0]!.width).toBeCloseTo(204, 0);
    expect(boxes[0]!.height).toBeCloseTo(204, 0);
    expect(boxes[1]!.x - (boxes[0]!.x + boxes[0]!.width)).toBeCloseTo(4, 0);
    expect(boxes[2]!.y - (boxes[0]!.y + boxes[0]!.height)).toBeCloseTo(4, 0);
    for (const name of NAMES.slice(0, 8))
      await expect(tile(page, name)).toHaveAttribute('data-status', 'loaded');
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('grid.png') });
  });

  test('measuring the grid restyles no drawn cell and changes no picture; a rotation keeps the squares', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const changes: string[] = [];
      Object.assign(window, { __gridChanges: changes });
      new MutationObserver((records) => {
        for (const { target, attributeName, oldValue } of records) {
          const element = target as Element;
          if (!element.closest('#root [data-testid="picture-grid"]')) continue;
          const cell = element.getAttribute('role') === 'listitem' && attributeName === 'style';
          const picture = element.tagName === 'IMG' && attributeName !== 'style';
          const value = element.getAttribute(attributeName!);
          if ((cell || picture) && value !== oldValue)
            changes.push(`${attributeName}: ${oldValue} -> ${value}`);
        }
      }).observe(document, { subtree: true, attributes: true, attributeOldValue: true });
    });
    await openGallery(page);
    await expect(grid(page).getByRole('listitem')).toHaveCount(11);
    await settled(page);
    expect(
      await page.evaluate(() => (window as unknown as { __gridChanges: string[] }).__gridChanges),
    ).toEqual([]);

    // Sideways the grid takes four columns, so the cells stay under 240 px: (915 - 3 × 4) / 4.
    await page.setViewportSize({ width: 915, height: 412 });
    await expect
      .poll(() =>
        tile(page, '11')
          .boundingBox()
          .then((box) => box?.width),
      )
      .toBeCloseTo(225.75, 0);
    const boxes = await Promise.all(['11', '10', '07'].map((name) => tile(page, name).boundingBox()));
    expect(boxes[0]!.height).toBeCloseTo(225.75, 0);
    expect(boxes[1]!.x - (boxes[0]!.x + boxes[0]!.width)).toBeCloseTo(4, 0);
    expect(boxes[2]!.y - (boxes[0]!.y + boxes[0]!.height)).toBeCloseTo(4, 0);
  });

  test('a picture that fails to load shows the error icon in its cell only', async ({ page }) => {
    await page.route('**/file_1630914747455.{jpg,avif}', (route) => route.fulfill({ status: 404, body: '' }));
    await openGallery(page);
    await expect(tile(page, '10')).toHaveAttribute('data-status', 'failed');
    await expect(tile(page, '10').locator('[data-icon="57911"]')).toBeVisible();
    await expect(tile(page, '09')).toHaveAttribute('data-status', 'loaded');
  });

  test('a mouse pull at the top edge shows the refresh indicator and keeps the grid', async ({ page }) => {
    await openGallery(page);
    const box = (await grid(page).boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 120, { steps: 5 });
    await page.mouse.move(box.x + 100, box.y + 220, { steps: 5 });
    await expect(topPage(page).getByTestId('refresh-indicator')).toBeVisible();
    await page.mouse.up();
    await expect(topPage(page).getByTestId('refresh-indicator')).toBeHidden();
    await expect(tile(page, '11')).toBeVisible();
    // The pull's mouse-up over a tile is not a tap.
    await expect(viewer(page)).toHaveCount(0);
  });

  test('a finger pull at the top edge refreshes and keeps the grid', async ({ page }) => {
    await openGallery(page);
    const refreshed = page.evaluate(
      () =>
        new Promise<boolean>((done) => {
          const observer = new MutationObserver(() => {
            if (document.querySelector('[data-testid="refresh-indicator"][aria-busy="true"]')) {
              observer.disconnect();
              done(true);
            }
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        }),
    );
    await touch(page, [line({ x: 150, y: 100 }, { x: 150, y: 400 })]);
    expect(await refreshed).toBe(true);
    await expect(topPage(page).getByTestId('refresh-indicator')).toHaveCount(0);
    await expect(tile(page, '11')).toBeVisible();
  });

  test('a pull that starts below the top edge scrolls instead', async ({ page }) => {
    await openGallery(page);
    await grid(page).evaluate((el) => el.scrollTo(0, 200));
    const box = (await grid(page).boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 220, { steps: 5 });
    await expect(topPage(page).getByTestId('refresh-indicator')).toHaveCount(0);
    await page.mouse.up();
  });

  test('scrolling to the very end asks for the next page without a progress row', async ({ page }) => {
    await openGallery(page);
    await grid(page).evaluate((el) => el.scrollTo(0, 100));
    await grid(page).hover();
    await page.mouse.wheel(0, 3000);
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window.__developerLog?.() ?? []).some((e) => e.message === 'onPaginationTriggered'),
        ),
      )
      .toBe(true);
    await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
  });
});

test.describe('picture viewer', () => {
  test('the third tile opens picture "09" with hero tag 2, and system back returns to the grid', async ({
    page,
  }) => {
    await openGallery(page);
    await openViewer(page, '09');
    await expect(activeImage(page)).toHaveAttribute('data-hero-tag', '2');
    await expect(viewer(page)).toHaveAttribute('data-index', '2');
    // At rest the whole picture fits the pager.
    const pager = (await viewer(page).getByTestId('viewer-pager').boundingBox())!;
    const picture = (await activeImage(page).boundingBox())!;
    expect(picture.y).toBeGreaterThanOrEqual(pager.y - 0.5);
    expect(picture.y + picture.height).toBeLessThanOrEqual(pager.y + pager.height + 0.5);
    expect(Math.max(picture.width / pager.width, picture.height / pager.height)).toBeCloseTo(1, 2);
    await page.screenshot({ path: test.info().outputPath('viewer.png') });
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(tile(page, '09')).toBeVisible();
  });

  test('an interstitial may come first: the viewer opens on the tapped picture once the ad is closed', async ({
    page,
  }) => {
    await isolateNetwork(page, { interstitials: true });
    await openApp(page, GALLERY);
    await expect
      .poll(() =>
        page.evaluate(() => (window.__developerLog?.() ?? []).filter((e) => e.name === 'onAdLoaded').length),
      )
      .toBeGreaterThan(0);
    await tile(page, '09').click();
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    await expect(viewer(page)).toHaveCount(0);
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(title(page)).toHaveText('09');
    await expect(activeImage(page)).toHaveAttribute('data-hero-tag', '2');
  });

  test('swiping left shows the next picture, with a gap between the two while the swipe runs', async ({
    page,
  }) => {
    await openGallery(page);
    await openViewer(page, '09');
    await page.mouse.move(300, 450);
    await page.mouse.down();
    await page.mouse.move(150, 450, { steps: 8 });
    const [current, next] = await viewer(page)
      .locator('.swiper-slide')
      .evaluateAll((slides) =>
        slides.slice(2, 4).map((slide) => slide.getBoundingClientRect().toJSON() as DOMRect),
      );
    expect(next.left - current.right).toBeCloseTo(41, 0);
    await page.mouse.move(40, 450, { steps: 4 });
    await page.mouse.up();
    await expect(title(page)).toHaveText('08');
    await expect(activeImage(page)).toHaveAttribute('data-hero-tag', '3');
  });

  test('a tap hides the top bar and buttons on black, another shows them again', async ({ page }) => {
    await openGallery(page);
    await openViewer(page, '09');
    const pager = viewer(page).getByTestId('viewer-pager');
    await page.mouse.click(200, 400);
    await expect(viewer(page)).toHaveAttribute('data-controls', 'hidden');
    await expect(title(page)).toHaveCount(0);
    await expect(viewer(page).getByRole('button', { name: 'Share' })).toHaveCount(0);
    await expect(pager).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await page.screenshot({ path: test.info().outputPath('viewer-without-controls.png') });
    await page.mouse.click(200, 400);
    await expect(title(page)).toHaveText('09');
    await expect(pager).not.toHaveCSS('background-color', 'rgb(0, 0, 0)');
  });

  test('the zoom button covers the screen and hides the controls; double-tap toggles rest and cover', async ({
    page,
  }) => {
    await openGallery(page);
    await openViewer(page, '09');
    await viewer(page).getByRole('button', { name: 'Zoom' }).click();
    await expect(viewer(page)).toHaveAttribute('data-controls', 'hidden');
    // Covering: the picture fills the whole pager, which ends where the banner strip starts.
    const pager = (await viewer(page).getByTestId('viewer-pager').boundingBox())!;
    const size = () => activeImage(page).evaluate((img) => img.getBoundingClientRect().toJSON() as DOMRect);
    await expect
      .poll(async () => Math.round((await size()).width))
      .toBeGreaterThanOrEqual(Math.floor(pager.width));
    expect((await size()).height).toBeGreaterThanOrEqual(pager.height - 1);

    await page.mouse.dblclick(200, 400);
    await expect.poll(() => activeScale(page)).toBe(1);
    await page.mouse.dblclick(200, 400);
    await expect.poll(() => activeScale(page)).toBeGreaterThan(1);
    // Neither double tap counted as a single tap.
    await expect(viewer(page)).toHaveAttribute('data-controls', 'hidden');
  });

  test('a pinch that zooms the picture out again brings the controls back', async ({ page }) => {
    await openGallery(page);
    await openViewer(page, '09');
    await viewer(page).getByRole('button', { name: 'Zoom' }).click();
    await expect(viewer(page)).toHaveAttribute('data-controls', 'hidden');
    await expect.poll(() => activeScale(page)).toBeGreaterThan(1);
    await touch(page, [
      line({ x: 100, y: 250 }, { x: 190, y: 400 }, 12),
      line({ x: 300, y: 650 }, { x: 210, y: 500 }, 12),
    ]);
    await expect(viewer(page)).toHaveAttribute('data-controls', 'shown');
  });

  test('share hands "09.jpg" to the share sheet behind the "Sharing" dialog', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      navigator.canShare = (data?: ShareData) => !!data?.files?.length;
      navigator.share = async (data?: ShareData) => {
        await new Promise((resolve) => setTimeout(resolve, 300));
        const file = data!.files![0];
        shared.push({
          title: data!.title,
          name: file.name,
          type: file.type,
          size: file.size,
          text: data!.text,
        });
      };
    });
    await openGallery(page);
    await openViewer(page, '09');
    await viewer(page).getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('dialog').getByText('Sharing')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
    expect(shared).toEqual([
      { title: 'Share', name: '09.jpg', type: 'image/jpeg', size: expect.any(Number), text: undefined },
    ]);
    expect((shared[0] as { size: number }).size).toBeGreaterThan(10000);
  });

  test('without file sharing the picture is offered as a download, and a failing share still closes', async ({
    page,
  }) => {
    await openGallery(page);
    await openViewer(page, '09');
    const download = page.waitForEvent('download');
    await viewer(page).getByRole('button', { name: 'Share' }).click();
    expect((await download).suggestedFilename()).toBe('09.jpg');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.evaluate(() => {
      navigator.canShare = () => true;
      navigator.share = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    await viewer(page).getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(title(page)).toHaveText('09');
  });
});
