import { describe, expect, it } from 'vitest';
import { gridGeometry, reachedEnd, visibleRows } from './gridLayout';
import { pullArmed, pullTravel } from './pullGesture';

describe('gridGeometry', () => {
  it('makes square cells with 4 pixel gaps', () => {
    expect(gridGeometry(412, 2, 4, 11)).toEqual({
      columns: 2,
      cell: 204,
      gap: 4,
      rows: 6,
      height: 6 * 204 + 5 * 4,
    });
    expect(gridGeometry(412, 2, 4, 0).height).toBe(0);
  });
});

describe('visibleRows', () => {
  const grid = gridGeometry(412, 2, 4, 2000);
  it.each([
    [0, 800, 0, [0, 3]],
    [0, 800, 2, [0, 5]],
    [2080, 800, 1, [9, 14]],
    [grid.height - 800, 800, 2, [994, 999]],
  ])('scrolled to %s in %s with %s spare rows', (top, height, overscan, rows) => {
    expect(visibleRows(grid, top, height, overscan)).toEqual(rows);
  });
});

describe('reachedEnd', () => {
  it.each([
    ['scrolling down onto the end', 900, 1000, 1000, true],
    ['a fraction short of the end', 990, 999.5, 1000, true],
    ['scrolling up at the end', 1000, 1000, 1000, false],
    ['short of the end', 500, 600, 1000, false],
    ['overscrolled past the end', 1000, 1040, 1000, false],
  ])('%s', (_, previous, offset, max, expected) => {
    expect(reachedEnd(previous, offset, max)).toBe(expected);
  });
});

describe('pull gesture', () => {
  it('moves the indicator half the drag, up to a limit, and arms past 60 pixels of travel', () => {
    expect([pullTravel(-20), pullTravel(50), pullTravel(1000)]).toEqual([0, 25, 100]);
    expect([pullArmed(100), pullArmed(120)]).toEqual([false, true]);
  });
});
