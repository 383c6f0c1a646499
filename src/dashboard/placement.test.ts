import { describe, expect, it } from 'vitest';
import { clampColumns, gridAspect, placeTiles } from './placement';

const at = (layout: ReturnType<typeof placeTiles>) => layout.placements.map((p) => [p.column, p.offset]);

describe('placeTiles', () => {
  it.each([
    {
      name: 'rows of single cells fill left to right',
      tiles: [1, 1, 1, 1].map((columns) => ({ columns, height: 10 })),
      columns: 3,
      expected: [
        [0, 0],
        [1, 0],
        [2, 0],
        [0, 10],
      ],
      extent: 20,
    },
    {
      name: 'a full-width heading goes below the tallest column',
      tiles: [
        { columns: 1, height: 10 },
        { columns: 1, height: 30 },
        { columns: 3, height: 5 },
      ],
      columns: 3,
      expected: [
        [0, 0],
        [1, 0],
        [0, 30],
      ],
      extent: 35,
    },
    {
      name: 'a wide tile skips a run that is too narrow and leaves the gap',
      tiles: [
        { columns: 1, height: 10 },
        { columns: 1, height: 20 },
        { columns: 2, height: 5 },
        { columns: 1, height: 1 },
      ],
      columns: 3,
      expected: [
        [0, 0],
        [1, 0],
        [0, 20],
        [2, 20],
      ],
      extent: 25,
    },
    {
      name: 'a span wider than the grid takes all columns, never more',
      tiles: [{ columns: 5, height: 50 }],
      columns: 2,
      expected: [[0, 0]],
      extent: 50,
    },
    {
      name: 'offsets that differ only by rounding count as equal',
      tiles: [
        { columns: 1, height: 137.33333333 },
        { columns: 1, height: 137.333333330001 },
        { columns: 2, height: 1 },
      ],
      columns: 2,
      expected: [
        [0, 0],
        [1, 0],
        [0, 137.33333333],
      ],
      extent: 138.33333333,
    },
  ])('$name', ({ tiles, columns, expected, extent }) => {
    const layout = placeTiles(tiles, columns);
    expect(at(layout)).toEqual(expected);
    expect(layout.extent).toBeCloseTo(extent, 6);
  });

  it('keeps placing after a zero-width tile', () => {
    const layout = placeTiles(
      [
        { columns: 0, height: 10 },
        { columns: 1, height: 10 },
      ],
      2,
    );
    expect(layout.placements.map((p) => p.columns)).toEqual([0, 1]);
  });

  it.each([
    [5, 2, 2],
    [-1, 3, 0],
    [2.7, 3, 2],
  ])('clamps span %d to %d columns as %d', (span, count, expected) => {
    expect(clampColumns(span, count)).toBe(expected);
  });
});

describe('gridAspect', () => {
  const cells = (across: number, down?: number) => ({ crossAxisCellCount: across, mainAxisCellCount: down });
  it.each([
    ['the start page: a 5 × 5 span in 2 columns is 2 wide and 5 tall', [cells(5, 5)], 2, 2 / 5],
    ['tiles stacked and side by side', [cells(1, 1), cells(1, 2), cells(2, 1)], 2, 2 / 3],
    ['a tile as tall as its content', [cells(1, 1), cells(3)], 3, undefined],
    ['no tiles', [], 2, undefined],
  ])('%s', (_, spans, columns, aspect) => {
    expect(gridAspect(spans, columns)).toBe(aspect);
  });
});
