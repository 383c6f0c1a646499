import { expect, test } from '@playwright/test';
import { ALL_MATERIAL_ICON_NAMES } from '../src/ui/icons/materialIconNames';
import { isolateNetwork, openApp } from './support';

const PLAYER = '/audioplayer_1625140445_792268bf67';
const NAMES: readonly string[] = ALL_MATERIAL_ICON_NAMES;

test('the bundled icon font draws every Material icon name the app uses as one glyph', async ({ page }) => {
  await isolateNetwork(page);
  await openApp(page, PLAYER);

  const drawn = await page.evaluate(async (names) => {
    const size = 24;
    const box = document.createElement('div');
    box.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden';
    const spans = names.map((name) => {
      const span = document.createElement('span');
      Object.assign(span.style, {
        fontFamily: "'Material Icons'",
        fontSize: `${size}px`,
        fontFeatureSettings: "'liga'",
        whiteSpace: 'nowrap',
        display: 'inline-block',
        lineHeight: '1',
      });
      span.textContent = name;
      box.appendChild(span);
      return span;
    });
    document.body.appendChild(box);
    await document.fonts.load(`${size}px 'Material Icons'`, names.join(''));
    await document.fonts.ready;
    const fonts = new Set(
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((url) => url.endsWith('.woff2') && url.includes('material-icons')),
    );
    const wide = spans
      .map((span, index) => ({ name: names[index], em: span.getBoundingClientRect().width / size }))
      .filter(({ em }) => Math.abs(em - 1) > 0.1);
    box.remove();
    // Icons the screen itself draws must come from the same list.
    const unlisted = [...document.querySelectorAll<HTMLElement>('span')]
      .filter((span) => span.style.fontFamily.includes('Material Icons'))
      .map((span) => span.textContent ?? '')
      .filter((text) => !names.includes(text));
    return { fonts: [...fonts], wide, unlisted };
  }, NAMES);

  // The app's own cut of the font, not the full upstream one.
  expect(drawn.fonts).toEqual([expect.stringMatching(/\/material-icons-subset[^/]*\.woff2$/)]);
  // A name without a ligature is spelled out in letters, several em wide.
  expect(drawn.wide).toEqual([]);
  expect(drawn.unlisted).toEqual([]);
});
