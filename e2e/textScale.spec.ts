import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { SOUNDS } from './audioSupport';
import { PHONE, SIDEWAYS } from './devices';
import { GALLERY, isolateNetwork, openApp, PRANK, settled, START, tapTile, topPage, viewer } from './support';

// The browser's default text size at 200 %, as a browser that passes the phone's text scale to the page
// sets it: every text follows it, nothing is lost, and the player's controls stay on screen.

const LARGE = 32;
const OUT = 'test-results/textScale';

interface Screen {
  readonly name: string;
  /** Opens the screen from a fresh page; answers the part of the page to read. */
  readonly open: (page: Page) => Promise<Locator>;
  /** Every control of the part lies inside the window. */
  readonly onScreen?: boolean;
  /** Tried on a small phone too, where wide buttons meet the window's edges. */
  readonly small?: boolean;
  /** Tried on the phone turned sideways too, where the controls scroll in their pane. */
  readonly sideways?: boolean;
}

type Device = typeof PHONE;

/** A small phone: 360 × 640 of window. */
const SMALL = { ...PHONE, viewport: { width: 360, height: 640 }, screen: { width: 360, height: 740 } };

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

async function player(page: Page): Promise<Locator> {
  await isolateNetwork(page);
  await openApp(page, SOUNDS);
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(topPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  return topPage(page);
}

async function pictureViewer(page: Page): Promise<Locator> {
  await isolateNetwork(page);
  await openApp(page, GALLERY);
  await topPage(page).getByRole('button', { name: '09', exact: true }).click();
  await expect(viewer(page).locator('.swiper-slide-active img')).toBeVisible();
  return viewer(page);
}

async function cropEditor(page: Page): Promise<Locator> {
  await (await pictureViewer(page)).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(viewer(page).getByTestId('crop-handle')).toBeVisible();
  await settled(page);
  return viewer(page);
}

async function locationDialog(page: Page): Promise<Locator> {
  await (await cropEditor(page)).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  return sheet(page, 'Set wallpaper');
}

const SCREENS: readonly Screen[] = [
  { name: 'player', open: player, onScreen: true, small: true, sideways: true },
  {
    name: 'sleep-timer-sheet',
    open: async (page) => {
      await (await player(page)).getByRole('button', { name: /Sleep timer/ }).click();
      return page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Sleep timer' }) });
    },
  },
  {
    name: 'speed-menu',
    open: async (page) => {
      await (await player(page)).getByRole('button', { name: /Playback speed/ }).click();
      return page.getByRole('menu');
    },
  },
  {
    name: 'snack-bar',
    open: async (page) => {
      await isolateNetwork(page);
      await openApp(page, GALLERY);
      await topPage(page).getByRole('button', { name: '09', exact: true }).click();
      await expect(viewer(page).getByTestId('viewer-title')).toHaveText('09');
      await settled(page);
      await topPage(page).getByRole('button', { name: 'Favourite', exact: true }).click();
      return page.getByRole('status').filter({ hasText: 'Added to favourites' });
    },
  },
  {
    name: 'favourites',
    open: async (page) => {
      await isolateNetwork(page);
      await openApp(page, GALLERY);
      await topPage(page).getByRole('button', { name: '09', exact: true }).click();
      await expect(viewer(page).getByTestId('viewer-title')).toHaveText('09');
      await settled(page);
      await topPage(page).getByRole('button', { name: 'Favourite', exact: true }).click();
      await page.getByRole('status').getByRole('button', { name: 'View' }).click();
      await expect(topPage(page).getByTestId('favourites')).toBeVisible();
      return topPage(page);
    },
  },
  {
    name: 'dashboard',
    open: async (page) => {
      await isolateNetwork(page);
      await openApp(page, PRANK);
      return topPage(page);
    },
  },
  {
    name: 'about',
    open: async (page) => {
      await isolateNetwork(page);
      await openApp(page, '/about');
      return topPage(page);
    },
  },
  {
    name: 'rate-dialog',
    open: async (page) => {
      // Not on the first day; the first screen built a day later asks.
      const first = new Date('2027-03-01T08:00:00Z').getTime();
      await isolateNetwork(page);
      await page.clock.setFixedTime(first);
      await openApp(page, START);
      await page.clock.setFixedTime(first + 86_400_000 + 1000);
      await tapTile(page, 'Cover');
      return sheet(page, 'Rate app');
    },
  },
  { name: 'picture-viewer', open: pictureViewer, small: true },
  { name: 'crop-editor', open: cropEditor, small: true },
  { name: 'location-dialog', open: locationDialog },
  {
    name: 'save-sheet',
    open: async (page) => {
      await (await locationDialog(page)).getByRole('button', { name: 'Home screen' }).click();
      return sheet(page, 'Use on the home screen');
    },
  },
];

interface Reading {
  /** Every visible text by its words (digits as #, so running times match), with its size and place. */
  readonly texts: { key: string; size: number; bar: boolean; cut: boolean }[];
  /** `scrolls`: inside a box that scrolls sideways (a carousel), where a control may lie past the edge. */
  readonly controls: {
    name: string;
    x: number;
    y: number;
    width: number;
    height: number;
    scrolls: boolean;
  }[];
  readonly window: { width: number; height: number };
}

/** Reads the texts and controls of `part` as they lie now. */
function read(part: Locator): Promise<Reading> {
  return part.evaluate((scope) => {
    const visible = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      el.getBoundingClientRect().width > 1;
    const texts: Reading['texts'] = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const words = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
      const el = node.parentElement;
      if (!words || !el || !visible(el)) continue;
      const style = getComputedStyle(el);
      // Icons are pictures; tiles and ads are drawn at their own fixed sizes.
      if (/Material Icons|Font Awesome/.test(style.fontFamily)) continue;
      if (el.closest('[data-tile], [data-test-ad], option')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      // Cut: an ancestor that clips it without an ellipsis and without letting it scroll into view.
      let cut = false;
      // Past a box that scrolls, text beyond its end is reached by scrolling, whatever clips further out.
      let reachX = false;
      let reachY = false;
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        const clipsX = s.overflowX === 'hidden' || s.overflowX === 'clip';
        const clipsY = s.overflowY === 'hidden' || s.overflowY === 'clip';
        const r = up.getBoundingClientRect();
        const outX = clipsX && !reachX && (box.left < r.left - 1 || box.right > r.right + 1);
        const outY = clipsY && !reachY && (box.top < r.top - 1 || box.bottom > r.bottom + 1);
        if (outX && s.textOverflow !== 'ellipsis') cut = true;
        if (outY) cut = true;
        // A box that scrolls reaches only what lies past its start: text before it is lost.
        const scrollsX = /auto|scroll/.test(s.overflowX);
        const scrollsY = /auto|scroll/.test(s.overflowY);
        if (scrollsX && up.scrollLeft === 0 && box.left < r.left - 1) cut = true;
        if (scrollsY && up.scrollTop === 0 && box.top < r.top - 1) cut = true;
        if (scrollsX && box.right > r.right + 1) reachX = true;
        if (scrollsY && box.bottom > r.bottom + 1) reachY = true;
      }
      texts.push({
        key: words.replace(/\d/g, '#'),
        size: parseFloat(style.fontSize),
        bar: el.closest('header') !== null,
        cut,
      });
    }
    const controls = [
      ...scope.querySelectorAll(
        'button, [role="button"], [role="slider"], [role="menuitem"], [role="combobox"], input, select, a[href]',
      ),
    ]
      .filter((el) => visible(el) && !el.closest('[data-test-ad]'))
      .map((el) => {
        const r = el.getBoundingClientRect();
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
        let scrolls = false;
        for (let up = el.parentElement; up; up = up.parentElement)
          if (/auto|scroll/.test(getComputedStyle(up).overflowX)) scrolls = true;
        return { name, x: r.x, y: r.y, width: r.width, height: r.height, scrolls };
      })
      // A slider's range input is a pixel-sized stand-in inside its thumb.
      .filter((box) => box.width >= 2 && box.height >= 2);
    return { texts, controls, window: { width: innerWidth, height: innerHeight } };
  });
}

/** Controls whose boxes share more than a sliver; a control holding another is not an overlap. */
function overlaps(controls: Reading['controls']): string[] {
  const found: string[] = [];
  const inside = (a: Reading['controls'][number], b: Reading['controls'][number]) =>
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5;
  controls.forEach((a, i) =>
    controls.slice(i + 1).forEach((b) => {
      if (inside(a, b) || inside(b, a)) return;
      const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (w > 1 && h > 1) found.push(`${a.name} × ${b.name}`);
    }),
  );
  return found;
}

async function visit(browser: Browser, screen: Screen, device: Device, suffix: string, standard?: number) {
  const context = await browser.newContext(device);
  const page = await context.newPage();
  if (standard) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
  }
  const part = await screen.open(page);
  await expect(part).toBeVisible();
  await settled(page);
  const reading = await read(part);
  const file = `${OUT}/${standard ? '' : '100/'}${screen.name}${suffix}.png`;
  await page.screenshot({ path: file });
  await context.close();
  return reading;
}

const RUNS = SCREENS.flatMap((screen) => [
  { screen, device: PHONE, title: screen.name, suffix: '' },
  ...(screen.small
    ? [{ screen, device: SMALL, title: `${screen.name} on a small phone`, suffix: '-small' }]
    : []),
  ...(screen.sideways
    ? [{ screen, device: SIDEWAYS, title: `${screen.name} sideways`, suffix: '-sideways' }]
    : []),
]);

test.describe('text at 200 %', () => {
  for (const { screen, device, title, suffix } of RUNS) {
    test(`${title}: every text doubles, none is cut, no controls overlap`, async ({ browser }) => {
      const normal = await visit(browser, screen, device, suffix);
      const large = await visit(browser, screen, device, suffix, LARGE);

      const sizes = new Map<string, number>();
      for (const text of normal.texts)
        sizes.set(text.key, Math.min(sizes.get(text.key) ?? Infinity, text.size));
      const matched = large.texts.filter((text) => sizes.has(text.key));
      expect(matched.length, 'texts found at both sizes').toBeGreaterThan(0);
      const small = matched
        .filter((text) => text.size < (sizes.get(text.key) ?? 0) * (text.bar ? 1.25 : 1.8))
        .map((text) => `${text.key}: ${sizes.get(text.key)} → ${text.size}`);
      expect(small, 'texts that did not grow').toEqual([]);
      expect(
        large.texts.filter((text) => text.cut).map((text) => text.key),
        'texts cut without an ellipsis',
      ).toEqual([]);
      // Only overlaps the large text brings count: any at the normal size are another test's concern.
      const before = new Set(overlaps(normal.controls));
      expect(
        overlaps(large.controls).filter((pair) => !before.has(pair)),
        'controls that overlap',
      ).toEqual([]);
      expect(
        large.controls
          .filter((box) => !box.scrolls && (box.x < -0.5 || box.x + box.width > large.window.width + 0.5))
          .map((box) => box.name),
        "controls past the window's sides",
      ).toEqual([]);
      // Sideways the window is too short for them all: they scroll in their pane (checked above).
      if (screen.onScreen && device !== SIDEWAYS) {
        const off = large.controls
          .filter(
            (box) =>
              box.x < -0.5 ||
              box.y < -0.5 ||
              box.x + box.width > large.window.width + 0.5 ||
              box.y + box.height > large.window.height + 0.5,
          )
          .map((box) => box.name);
        expect(off, 'controls outside the window').toEqual([]);
      }
    });
  }
});
