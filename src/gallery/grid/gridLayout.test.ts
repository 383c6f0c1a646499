import { describe, expect, it } from 'vitest';
import {
  columnSteps,
  columnsForWidth,
  GRID_GAP,
  gridGeometry,
  MAX_CELL,
  reachedEnd,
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
