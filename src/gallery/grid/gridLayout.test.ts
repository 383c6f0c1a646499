import { describe, expect, it } from 'vitest';
import {
  columnSteps,
  columnsForWidth,
  GRID_GAP,
  gridGeometry,
  MAX_CELL,
  reachedEnd,
  sameRows,
  visibleRows,
} from './gridLayout';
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

  // A gallery of 1,100 pictures: the rows drawn stay a screenful plus the spare rows, wherever it is.
  it.each([
    ['the top of a phone', 412, 2, 1100, 0, 780, 3, [0, 6]],
    ['the end of a phone', 412, 2, 1100, 114396 - 780, 780, 3, [543, 549]],
    ['a bounce past the end', 412, 2, 1100, 115000, 780, 3, [549, 549]],
    ['a bounce above the top', 412, 2, 1100, -100, 780, 3, [0, 6]],
    ['four columns sideways', 915, 4, 1100, 5000, 412, 3, [18, 26]],
    ['a last row half full', 412, 3, 1100, 135_000, 780, 0, [366, 366]],
    // A viewport left far below a grid that has just become shorter (a refresh, more columns).
    ['a grid shorter than its last scroll', 412, 2, 11, 100_000, 780, 3, [5, 5]],
    ['a gallery shorter than the screen', 412, 2, 11, 0, 2000, 3, [0, 5]],
    ['no pictures', 412, 2, 0, 0, 780, 3, [0, -1]],
  ])('%s: %s px, %s columns, %s pictures, at %s in %s with %s spare rows', (...row) => {
    const [, width, columns, count, top, height, overscan, rows] = row;
    expect(visibleRows(gridGeometry(width, columns, GRID_GAP, count), top, height, overscan)).toEqual(rows);
  });
});

describe('sameRows', () => {
  const grid = gridGeometry(412, 2, GRID_GAP, 1100);
  it.each([
    ['a scroll within a row', { top: 10, height: 780 }, { top: 40, height: 780 }, true],
    ['a scroll onto the next row', { top: 10, height: 780 }, { top: 210, height: 780 }, false],
    ['a taller viewport reaching a row more', { top: 0, height: 780 }, { top: 0, height: 840 }, false],
  ])('%s', (_, a, b, same) => {
    expect(sameRows(grid, a, b)).toBe(same);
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

describe('columnsForWidth', () => {
  it.each([
    ['a phone in portrait keeps the configured two', 412, 2, 2],
    ['a narrow phone too', 360, 2, 2],
    ['two cells of exactly 240 px', 484, 2, 2],
    ['a pixel more needs a third column', 485, 2, 3],
    ['a phone sideways', 915, 2, 4],
    ['a tablet', 800, 2, 4],
    ['a tablet sideways', 1280, 2, 6],
    ['a desktop', 1920, 2, 8],
    ['more columns configured than the width needs', 412, 5, 5],
    ['an unknown width', 0, 2, 2],
  ])('%s: %s px, %s configured → %s', (_, width, configured, columns) => {
    expect(columnsForWidth(width, configured, GRID_GAP)).toBe(columns);
    if (width > 0 && columns > configured)
      expect(gridGeometry(width, columns, GRID_GAP, 1).cell).toBeLessThanOrEqual(MAX_CELL);
  });
});

describe('columnSteps', () => {
  it('lists the widths past which a column is added, as columnsForWidth adds them', () => {
    const steps = columnSteps(2, GRID_GAP, 6);
    expect(steps).toEqual([
      { above: 484, columns: 3 },
      { above: 728, columns: 4 },
      { above: 972, columns: 5 },
      { above: 1216, columns: 6 },
    ]);
    for (const { above, columns } of steps) {
      expect(columnsForWidth(above, 2, GRID_GAP)).toBe(columns - 1);
      expect(columnsForWidth(above + 0.5, 2, GRID_GAP)).toBe(columns);
    }
  });
});
