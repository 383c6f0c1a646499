/** A tile to place: how many columns it covers and how tall it is (in the grid's length unit). */
export interface TileSize {
  readonly columns: number;
  readonly height: number;
}

export interface Placement {
  readonly column: number;
  readonly offset: number;
  readonly columns: number;
  readonly height: number;
}

export interface GridLayout {
  readonly placements: readonly Placement[];
  /** The tallest column's extent. */
  readonly extent: number;
}

const TOLERANCE = 1e-6;
const same = (a: number, b: number) => Math.abs(a - b) <= TOLERANCE * Math.max(1, Math.abs(a), Math.abs(b));

/** Columns a span occupies in a grid of `columnCount` columns. */
export function clampColumns(span: number, columnCount: number): number {
  return Math.max(0, Math.min(Math.floor(span), columnCount));
}

/**
 * Staggered placement, in list order, with one running offset per column: a tile goes to the leftmost
 * column with the smallest offset when enough columns to its right share that offset; otherwise those
 * columns are raised to the next offset above and the search starts again.
 */
export function placeTiles(tiles: readonly TileSize[], columnCount: number): GridLayout {
  const offsets = new Array<number>(Math.max(1, columnCount)).fill(0);
  const placements: Placement[] = [];

  for (const tile of tiles) {
    const width = clampColumns(tile.columns, columnCount);
    // Each raise joins at least one more column to the lowest run, so a tile needs at most one per column.
    for (let raises = 0; ; raises++) {
      if (raises > offsets.length) throw new Error(`No place for a tile of ${width} columns`);
      const smallest = Math.min(...offsets);
      const column = offsets.findIndex((offset) => same(offset, smallest));
      let run = 0;
      while (column + run < offsets.length && same(offsets[column + run], smallest)) run++;

      if (run >= width) {
        for (let c = column; c < column + width; c++) offsets[c] = smallest + tile.height;
        placements.push({ column, offset: smallest, columns: width, height: tile.height });
        break;
      }
      const above = offsets.filter((offset) => offset > smallest && !same(offset, smallest));
      const next = Math.min(...above);
      for (let c = column; c < column + run; c++) offsets[c] = next;
    }
  }
  return { placements, extent: Math.max(0, ...offsets) };
}

/**
 * Width over height of a grid whose tiles are all a whole number of cells long, however wide it is
 * drawn; undefined when some tile takes its content's height or the grid is empty.
 */
export function gridAspect(
  spans: readonly { crossAxisCellCount: number; mainAxisCellCount?: number }[],
  columnCount: number,
): number | undefined {
  if (spans.some((span) => span.mainAxisCellCount === undefined)) return undefined;
  const { extent } = placeTiles(
    spans.map((span) => ({ columns: span.crossAxisCellCount, height: span.mainAxisCellCount ?? 0 })),
    columnCount,
  );
  return extent > 0 ? Math.max(1, columnCount) / extent : undefined;
}
