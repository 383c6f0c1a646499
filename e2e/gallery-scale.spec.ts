import { expect, test, type Page } from '@playwright/test';
import { largeGallery, largeGalleryName } from '../scripts/largeGallery.mjs';
import { PHONE } from './devices';
import { GALLERY, isolateNetwork, openApp, settled, topPage, viewer } from './support';

const COUNT = 1100;
const LAST = largeGalleryName(COUNT - 1);

const grid = (page: Page) => topPage(page).getByTestId('picture-grid');
const tile = (page: Page, name: string) => grid(page).getByRole('button', { name, exact: true });
const images = (page: Page) => page.locator('img').count();

test.describe('a gallery of 1,100 pictures', () => {
  test.use(PHONE);

  test('draws only the pictures near the screen, to the end and into the viewer and back', async ({
    page,
  }) => {
    await isolateNetwork(page);
    const fixture = await largeGallery(page.context(), COUNT);
    await openApp(page, GALLERY);
    expect(fixture.rewritten()).toBe(true);
    await expect(tile(page, '11')).toHaveAttribute('data-status', 'loaded');
    const firstScreen = await images(page);
    expect(firstScreen).toBeLessThan(40);

    // Down to the end a screen at a time, counting the pictures in the page on the way.
    const counts: number[] = [];
    for (;;) {
      const atEnd = await grid(page).evaluate((element) => {
        element.scrollTop += element.clientHeight;
        return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      });
      await page.evaluate(() => new Promise(requestAnimationFrame));
      counts.push(await images(page));
      if (atEnd) break;
    }
    expect(counts.length).toBeGreaterThan(100);
    expect(Math.max(...counts)).toBeLessThan(60);
    await expect(tile(page, LAST)).toHaveAttribute('data-status', 'loaded');
    await expect(tile(page, '11')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('end.png') });

    // A far picture opens the viewer on itself, and Back lands on the same place in the grid.
    const far = COUNT - 4;
    const name = largeGalleryName(far);
    const place = await grid(page).evaluate((element) => element.scrollTop);
    await tile(page, name).click();
    await expect(viewer(page).getByTestId('viewer-title')).toHaveText(name);
    await expect(viewer(page)).toHaveAttribute('data-index', String(far));
    await expect(viewer(page).locator('.swiper-slide-active img')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('viewer.png') });
    // The pager holds a few pictures either side of the one on screen, not the whole gallery.
    expect(await images(page)).toBeLessThan(60);

    // A swipe to the next picture shows it.
    const next = largeGalleryName(far + 1);
    await page.mouse.move(300, 450);
    await page.mouse.down();
    await page.mouse.move(40, 450, { steps: 12 });
    await page.mouse.up();
    await expect(viewer(page).getByTestId('viewer-title')).toHaveText(next);
    const shown = viewer(page).locator('.swiper-slide-active img');
    await expect(shown).toHaveAttribute('data-hero-tag', String(far + 1));
    await expect(viewer(page).locator('.swiper-slide-active')).toHaveAttribute('data-status', 'loaded');

    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(tile(page, name)).toBeVisible();
    expect(await grid(page).evaluate((element) => element.scrollTop)).toBe(place);
  });

  test('a pull at the top refreshes and keeps the whole grid', async ({ page }) => {
    await isolateNetwork(page);
    await largeGallery(page.context(), COUNT);
    await openApp(page, GALLERY);
    const length = () => grid(page).evaluate((element) => element.scrollHeight);
    const before = await length();
    // 550 rows of square cells a little under half the window's width.
    expect(before).toBeGreaterThan(550 * 200);
    // Away and back to the top: the first pictures are drawn again.
    await grid(page).evaluate((element) => (element.scrollTop = 40_000));
    await grid(page).evaluate((element) => (element.scrollTop = 0));
    const box = (await grid(page).boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 220, { steps: 10 });
    await expect(topPage(page).getByTestId('refresh-indicator')).toBeVisible();
    await page.mouse.up();
    await expect(topPage(page).getByTestId('refresh-indicator')).toBeHidden();
    await expect(tile(page, '11')).toHaveAttribute('data-status', 'loaded');
    expect(await length()).toBe(before);
  });
});
