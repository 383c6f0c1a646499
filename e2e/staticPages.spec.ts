import { expect, test, type Browser, type Page } from '@playwright/test';
import { PHONE, SIDEWAYS } from './devices';
import { isolateNetwork, openApp, PRANK, type Box } from './support';

interface Drawn {
  tiles: (Box & { name: string })[];
  headings: string[];
}

/** Every tile's box and every heading's text under `root`, as drawn. */
async function drawn(page: Page, root: string): Promise<Drawn> {
  return page.locator(root).evaluate((element) => ({
    tiles: [...element.querySelectorAll<HTMLElement>('[data-tile]')].map((tile) => {
      const box = tile.getBoundingClientRect();
      return { name: tile.dataset.tile ?? '', x: box.x, y: box.y, width: box.width, height: box.height };
    }),
    headings: [...element.querySelectorAll('h2')].map((heading) => heading.textContent ?? ''),
  }));
}

/** The page as its HTML draws it before any script has run. */
async function staticPage(browser: Browser, device: object, path: string): Promise<Drawn> {
  const context = await browser.newContext({ ...device, javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    await isolateNetwork(page);
    await page.goto(path);
    await expect(page.locator('#static [data-tile]').first()).toBeVisible();
    return await drawn(page, '#static');
  } finally {
    await context.close();
  }
}

const near = (a: number, b: number) => Math.abs(a - b) <= 1;

for (const [deviceName, device] of [
  ['a phone', PHONE],
  ['a phone sideways', SIDEWAYS],
] as const) {
  test.describe(`static dashboards on ${deviceName}`, () => {
    test.use(device);

    for (const [pageName, path] of [
      ['the Start Page', '/'],
      ['Prank Sounds', PRANK],
    ] as const) {
      test(`${pageName} shows its tiles with scripts off, where the app draws them`, async ({
        browser,
        page,
      }) => {
        const before = await staticPage(browser, device, path);
        await isolateNetwork(page);
        await openApp(page, path);
        const live = await drawn(page, '.page-top');

        expect(before.tiles.length).toBeGreaterThan(0);
        expect(before.headings).toEqual(live.headings);
        expect(before.tiles.map((tile) => tile.name)).toEqual(live.tiles.map((tile) => tile.name));
        before.tiles.forEach((tile, i) => {
          const want = live.tiles[i];
          expect(tile.width, tile.name).toBeGreaterThan(0);
          const same = (['x', 'y', 'width', 'height'] as const).every((key) => near(tile[key], want[key]));
          expect(same, `${tile.name}: ${JSON.stringify(tile)} against ${JSON.stringify(want)}`).toBe(true);
        });
      });
    }
  });
}
