import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { SOUNDS } from './audioSupport';
import { PHONE, SIDEWAYS } from './devices';
import { editor, GALLERY, isolateNetwork, openApp, settled, topPage, viewer } from './support';

// The crop editor's own controls and the sleep-timer picker, laid out so that nothing of ours covers the
// crop frame, and nothing meets anything else when the text is large.

type Device = typeof PHONE;

async function open(browser: Browser, device: Device, fontSize?: number): Promise<Page> {
  const context = await browser.newContext(device);
  const page = await context.newPage();
  if (fontSize) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontSize } });
  }
  await isolateNetwork(page);
  return page;
}

async function openEditor(page: Page) {
  await openApp(page, GALLERY);
  await topPage(page).getByRole('button', { name: '09', exact: true }).click();
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(editor(page).locator('img')).toBeVisible();
  await expect(viewer(page).getByTestId('crop-handle')).toBeVisible();
  await settled(page);
}

/** What the finger would meet at points all over the crop frame, by the element's description. */
const overFrame = (page: Page) =>
  page.evaluate(() => {
    const frame = document.querySelector('.reactEasyCrop_CropArea')!.getBoundingClientRect();
    const cropper = document.querySelector('.reactEasyCrop_Container')!;
    const strangers = new Set<string>();
    const steps = 24;
    for (let i = 0; i <= steps; i++)
      for (let j = 0; j <= steps; j++) {
        const x = frame.left + 1 + ((frame.width - 2) * i) / steps;
        const y = frame.top + 1 + ((frame.height - 2) * j) / steps;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !cropper.contains(hit)) {
          const named = hit?.closest('[aria-label], [data-testid], button');
          strangers.add(
            named?.getAttribute('aria-label') ?? named?.getAttribute('data-testid') ?? hit?.tagName ?? 'none',
          );
        }
      }
    return { frame: { width: frame.width, height: frame.height }, strangers: [...strangers] };
  });

/** Axe's findings in `scope`, as rule: nodes. */
const axeViolations = async (page: Page, scope: string) =>
  (await new AxeBuilder({ page }).include(scope).analyze()).violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );

const boxOf = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

const apart = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x + a.width <= b.x + 0.5 ||
  b.x + b.width <= a.x + 0.5 ||
  a.y + a.height <= b.y + 0.5 ||
  b.y + b.height <= a.y + 0.5;

test.describe('the crop editor', () => {
  test('sideways, nothing of ours lies over any part of the crop frame', async ({ browser }) => {
    const page = await open(browser, SIDEWAYS);
    await openEditor(page);
    const { frame, strangers } = await overFrame(page);
    // The window leaves the frame a narrow, tall strip: it is all the user sees of the wallpaper.
    expect(frame.height).toBeGreaterThan(150);
    expect(strangers).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('crop-sideways.png') });
    expect(await axeViolations(page, '.page-top')).toEqual([]);
    // A drag from the handle beside the corner still resizes the frame, without a jump when taken hold of.
    const handle = (await viewer(page).getByTestId('crop-handle').boundingBox())!;
    await page.mouse.move(handle.x + 10, handle.y + handle.height - 10);
    await page.mouse.down();
    await page.mouse.move(handle.x + 9, handle.y + handle.height - 10);
    expect((await overFrame(page)).frame.width).toBeCloseTo(frame.width - 2, 0);
    await page.mouse.move(handle.x, handle.y + handle.height - 10, { steps: 4 });
    await page.mouse.up();
    const smaller = await overFrame(page);
    expect(smaller.frame.width).toBeCloseTo(frame.width - 20, 0);
    expect(smaller.strangers).toEqual([]);
  });

  for (const [name, device] of [
    ['phone', PHONE],
    ['sideways', SIDEWAYS],
  ] as const) {
    test(`at 200 % text on the ${name}, the confirm button keeps clear of the handle`, async ({
      browser,
    }) => {
      const page = await open(browser, device, 32);
      await openEditor(page);
      const button = await boxOf(page, '[data-hero-tag="crop"]');
      const handle = await boxOf(page, '[data-testid="crop-handle"]');
      const frame = await boxOf(page, '.reactEasyCrop_CropArea');
      await page.screenshot({ path: test.info().outputPath(`crop-200-${name}.png`) });
      expect(apart(button, handle), 'button and handle apart').toBe(true);
      expect(apart(handle, frame), 'handle and frame apart').toBe(true);
      expect(await axeViolations(page, '.page-top')).toEqual([]);
      // The button still says all of its words, on screen.
      await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeInViewport({
        ratio: 1,
      });
    });
  }
});

/** Each picker column: the arrow's box and the box the digits take inside their select. */
const pickerColumns = (page: Page) =>
  page.locator('.MuiDrawer-paper select').evaluateAll((selects) =>
    selects.map((select) => {
      const style = getComputedStyle(select);
      const rect = select.getBoundingClientRect();
      const left = rect.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
      const right = rect.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const text = (select as HTMLSelectElement).selectedOptions[0]?.text ?? '';
      const width = context.measureText(text).width;
      const arrow = select.parentElement!.querySelector('svg')!.getBoundingClientRect();
      return {
        label: select.getAttribute('aria-label'),
        digits: { left: left + (right - left - width) / 2, right: left + (right - left + width) / 2 },
        room: { left, right },
        arrow: { left: arrow.left, right: arrow.right, height: arrow.height },
        fontSize: parseFloat(style.fontSize),
      };
    }),
  );

test.describe('the sleep-timer picker', () => {
  for (const fontSize of [undefined, 32]) {
    test(`at ${fontSize ? '200' : '100'} % text, no arrow meets its digits`, async ({ browser }) => {
      const page = await open(browser, PHONE, fontSize);
      await openApp(page, SOUNDS);
      await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
      await expect(topPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await topPage(page)
        .getByRole('button', { name: /Sleep timer/ })
        .click();
      await page.getByRole('combobox', { name: 'Minutes' }).selectOption('45');
      await settled(page);
      await page.screenshot({ path: test.info().outputPath(`sleep-picker-${fontSize ?? 16}.png`) });
      expect(await axeViolations(page, '[role="dialog"]')).toEqual([]);
      const columns = await pickerColumns(page);
      expect(columns.map((c) => c.label)).toEqual(['Hours', 'Minutes', 'Seconds']);
      for (const column of columns) {
        // The canvas measures the digits a pixel or so apart from how the select draws them.
        expect(column.digits.left, `${column.label} fits its room`).toBeGreaterThanOrEqual(
          column.room.left - 1,
        );
        expect(column.arrow.left, `${column.label} arrow right of its digits`).toBeGreaterThanOrEqual(
          column.digits.right,
        );
        // The arrow grows with the text, so it stays a visible mark beside large digits.
        expect(column.arrow.height).toBeGreaterThan(column.fontSize * 0.6);
      }
    });
  }
});
