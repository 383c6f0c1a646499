// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dashboardColumnWidth, PHONE_COLUMN, WIDE_WINDOW } from './windowLayout';

describe('dashboardColumnWidth', () => {
  // 599 and 600 sit on either side of the limit: 599 keeps its full width, while 600 drops to the
  // 360-pixel column.
  it.each([
    ['a phone in portrait keeps all its width', 412, 412],
    ['a narrow phone too', 360, 360],
    ['a window just short of wide', 599, 599],
    ['the first wide width', 600, PHONE_COLUMN],
    ['a phone sideways', 915, PHONE_COLUMN],
    ['a tablet', 800, PHONE_COLUMN],
    ['a desktop', 1920, PHONE_COLUMN],
  ])('%s (%s px)', (_, window, column) => {
    expect(dashboardColumnWidth(window)).toBe(column);
  });
});

describe('the style sheet', () => {
  // The built pages lay out by its media queries before any script runs: they must agree with the app.
  const css = readFileSync(resolve(__dirname, '../../styles.css'), 'utf8');

  it('switches to the wide layout at the same width as the app', () => {
    const queries = [...css.matchAll(/@media \(min-width: (\d+)px\)/g)].map((m) => Number(m[1]));
    expect(queries.length).toBeGreaterThan(0);
    // Repeated widths collapse in the set, so one query with a different width is enough to fail.
    expect(new Set(queries)).toEqual(new Set([WIDE_WINDOW]));
  });

  it('gives a dashboard the same column', () => {
    // Matches the literal text `width: min(100%, 360px);`, so reformatting that rule fails the
    // test too.
    expect(css).toContain(`width: min(100%, ${PHONE_COLUMN}px);`);
  });
});
