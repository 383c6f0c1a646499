import { expect, test } from '@playwright/test';
import { isolateNetwork } from './support';

const PLAYER = '/audioplayer_1625140445_792268bf67';

test('a player link fetches its scripts once its icon font is in, then starts', async ({ page }) => {
  await isolateNetwork(page);
  let releaseFont = () => {};
  const fontHeld = new Promise<void>((resolve) => (releaseFont = resolve));
  await page.route(/material-icons-subset[^/]*\.woff2$/, async (route) => {
    await fontHeld;
    await route.continue();
  });
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script' || request.url().endsWith('.js')) scripts.push(request.url());
  });

  await page.goto(PLAYER, { waitUntil: 'domcontentloaded' });
  await expect(page.locator('#static h1')).toBeVisible();
  // Frames go by while the font is held: the page's largest glyph is not drawn yet, so no script is asked
  // for (the loader's own fallback would start them after a while).
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))),
      ),
  );
  expect(scripts).toEqual([]);

  releaseFont();
  // The app takes over from the static page.
  await expect(page.locator('#static')).toHaveCount(0);
  expect(scripts.length).toBeGreaterThan(0);
});
