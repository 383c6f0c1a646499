import { expect, test, type Locator, type Page } from '@playwright/test';
import { SOUNDS } from './audioSupport';
import { PHONE } from './devices';
import { GALLERY, isolateNetwork, openApp, PRANK, settled, topPage } from './support';

// A finger held on a control changes its pixels from the next frame on, and lifting it (here: the
// browser taking the touch for a scroll) restores them. Touches come as the phone's browser sends them.

test.use(PHONE);

interface Control {
  readonly name: string;
  readonly route: string;
  readonly find: (page: Page) => Locator;
}

const CONTROLS: readonly Control[] = [
  {
    name: 'a dashboard tile',
    route: PRANK,
    find: (page) => topPage(page).getByRole('button', { name: 'Tollmere #3', exact: true }),
  },
  {
    name: 'a gallery thumbnail',
    route: GALLERY,
    find: (page) => topPage(page).getByRole('button', { name: '09', exact: true }),
  },
  {
    name: 'Play',
    route: SOUNDS,
    find: (page) => topPage(page).getByRole('button', { name: 'Play', exact: true }),
  },
  {
    name: 'a top-bar action',
    route: SOUNDS,
    find: (page) => topPage(page).getByRole('button', { name: 'Search', exact: true }),
  },
  {
    name: 'the sleep-timer button',
    route: SOUNDS,
    find: (page) => topPage(page).getByRole('button', { name: 'Sleep timer' }),
  },
  {
    name: 'the speed button',
    route: SOUNDS,
    find: (page) => topPage(page).getByRole('button', { name: /Playback speed/ }),
  },
];

/** Touches the middle of `control` and holds; answers what the touch does when it ends. */
async function holdTouch(page: Page, control: Locator) {
  const box = (await control.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
  });
  return () => cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
}

/** The next frame after now, as the page paints it. */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** The share of pixels that differ between two shots of one box. */
async function changed(page: Page, before: Buffer, after: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const read = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [one, two] = [await read(a), await read(b)];
      let differ = 0;
      for (let i = 0; i < one.length; i += 4)
        if (
          Math.abs(one[i] - two[i]) + Math.abs(one[i + 1] - two[i + 1]) + Math.abs(one[i + 2] - two[i + 2]) >
          6
        )
          differ++;
      return differ / (one.length / 4);
    },
    [before.toString('base64'), after.toString('base64')],
  );
}

test.describe('a held finger shows on the control', () => {
  for (const { name, route, find } of CONTROLS) {
    test(name, async ({ page }) => {
      await isolateNetwork(page);
      await openApp(page, route);
      const control = find(page);
      await expect(control).toBeVisible();
      await settled(page);
      const clip = (await control.boundingBox())!;
      const released = await page.screenshot({ clip });
      const lift = await holdTouch(page, control);
      await nextFrame(page);
      const held = await page.screenshot({ clip });
      await page.screenshot({ path: test.info().outputPath('held.png'), clip });
      expect(await changed(page, released, held), 'share of pixels changed while held').toBeGreaterThan(0.1);
      await lift();
      await nextFrame(page);
      expect(await changed(page, released, await page.screenshot({ clip })), 'after the touch ends').toBe(0);
      // Taken for a scroll, the touch opened nothing.
      await expect(topPage(page)).toHaveAttribute('data-route', route);
    });
  }
});
