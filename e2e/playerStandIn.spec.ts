import { expect, test, type Page } from '@playwright/test';
import { PHONE, SIDEWAYS } from './devices';
import { type Box, isolateNetwork, openApp, PRANK, settled, tapTile, topPage } from './support';

const PLAYER_CODE = '**/assets/PlayerRoute-*.js';
const TOLLMERE_3 = '/audioplayer_1625133724_506b7e1f82';
const PARTS = ['artwork', 'title', 'seek', 'controls', 'bottom'];

/** What the top page showed in one animation frame. */
interface Frame {
  route: string;
  parts: string[];
  progressbars: number;
  vectorBack: boolean;
}

/** Notes, in every animation frame from now on, what the top page shows. */
const recordFrames = (page: Page) =>
  page.evaluate(() => {
    const frames: Frame[] = [];
    (window as unknown as { __frames: Frame[] }).__frames = frames;
    const tick = () => {
      const top = document.querySelector<HTMLElement>('.page-top');
      frames.push({
        route: top?.dataset.route ?? '',
        parts: [...(top?.querySelectorAll<HTMLElement>('[data-player-part]') ?? [])].map(
          (element) => element.dataset.playerPart ?? '',
        ),
        progressbars: top?.querySelectorAll('[role="progressbar"]').length ?? 0,
        vectorBack: top?.querySelector('[aria-label="Back"] svg') != null,
      });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

/** The boxes of the player's parts and of its top bar's buttons, by name. */
const layout = (page: Page) =>
  topPage(page).evaluate((top) => {
    const boxes: Record<string, Box> = {};
    for (const element of top.querySelectorAll<HTMLElement>('[data-player-part]')) {
      const part = element.dataset.playerPart ?? '';
      boxes[part] = element.getBoundingClientRect().toJSON() as Box;
      // The controls themselves too, so that no button moves either.
      if (part === 'controls' || part === 'bottom')
        [...element.children].forEach((child, i) => {
          boxes[`${part} ${i}`] = child.getBoundingClientRect().toJSON() as Box;
        });
    }
    const bar = top.querySelector('header');
    bar?.querySelectorAll<HTMLElement>('button, [data-reserved-action]').forEach((element, i) => {
      boxes[`bar ${i}`] = element.getBoundingClientRect().toJSON() as Box;
    });
    return boxes;
  });

for (const [name, device] of [
  ['phone', PHONE],
  ['phone sideways', SIDEWAYS],
] as const) {
  test.describe(`a player whose code is still on its way, on a ${name}`, () => {
    test.use(device);

    test('shows the player’s layout from its first frame, where the player then draws it', async ({
      page,
    }) => {
      await isolateNetwork(page);
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(PLAYER_CODE, async (route) => {
        await released;
        await route.continue();
      });
      // The stand-in and its frame come once the app is idle.
      const standInCode = ['ScreenStandIn', 'PlayerStandIn'].map((name) =>
        page.waitForResponse((response) => response.url().includes(`/assets/${name}-`)),
      );
      await openApp(page, PRANK);
      await Promise.all(standInCode);
      await recordFrames(page);
      await tapTile(page, 'Tollmere #3');
      await expect(topPage(page)).toHaveAttribute('data-route', TOLLMERE_3);
      await settled(page);

      const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
      const opened = frames.filter((frame) => frame.route === TOLLMERE_3);
      expect(opened.length).toBeGreaterThan(0);
      // Every frame of the opening: the player's parts, no bare progress indicator, a drawn back arrow.
      for (const frame of opened) {
        expect(frame.parts).toEqual(PARTS);
        expect(frame.progressbars).toBe(0);
        expect(frame.vectorBack).toBe(true);
      }
      const standIn = await layout(page);
      await page.screenshot({ path: `test-results/player-stand-in-${name.replace(' ', '-')}.png` });

      release();
      await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      await settled(page);
      const player = await layout(page);
      await page.screenshot({ path: `test-results/player-drawn-${name.replace(' ', '-')}.png` });
      expect(Object.keys(standIn).sort()).toEqual(Object.keys(player).sort());
      for (const [part, box] of Object.entries(player))
        for (const side of ['x', 'y', 'width', 'height'] as const)
          expect(Math.abs(standIn[part][side] - box[side]), `${part} ${side}`).toBeLessThanOrEqual(2);
    });
  });
}

test('a dashboard fetches the player’s code once it is idle, before any tap', async ({ page }) => {
  await isolateNetwork(page);
  const fetched = page.waitForResponse((response) => /\/assets\/PlayerRoute-[^/]+\.js$/.test(response.url()));
  await openApp(page, PRANK);
  expect((await fetched).ok()).toBe(true);
});
