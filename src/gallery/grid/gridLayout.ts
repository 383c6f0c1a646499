/** Space between the gallery's rows and between its columns. */
export const GRID_GAP = 4;

/** Geometry of a grid of square cells with equal gaps between rows and columns. */
export interface GridGeometry {
  readonly columns: number;
  readonly cell: number;
  readonly gap: number;
  readonly rows: number;
  readonly height: number;
}

export function gridGeometry(width: number, columns: number, gap: number, count: number): GridGeometry {
  const cell = Math.max(0, (width - gap * (columns - 1)) / columns);
  const rows = Math.ceil(count / columns);
  return { columns, cell, gap, rows, height: rows === 0 ? 0 : rows * cell + (rows - 1) * gap };
}

/** A scroll box over the grid: its offset and height. */
export interface GridViewport {
  readonly top: number;
  readonly height: number;
}

/** The rows under a viewport's top and bottom edges, however many rows the grid has. */
function rowsUnder(stride: number, viewport: GridViewport): readonly [number, number] {
  return [Math.floor(viewport.top / stride), Math.floor((viewport.top + viewport.height) / stride)];
}

/** Whether two viewports draw the same rows, whatever the number of pictures. */
export function sameRows(geometry: GridGeometry, a: GridViewport, b: GridViewport): boolean {
  const stride = geometry.cell + geometry.gap;
  if (stride <= 0) return true;
  const [aFirst, aLast] = rowsUnder(stride, a);
  const [bFirst, bLast] = rowsUnder(stride, b);
  return aFirst === bFirst && aLast === bLast;
}

/** The first and last row (inclusive) near the viewport; `overscan` rows either side stay drawn. */
export function visibleRows(
  geometry: GridGeometry,
  scrollTop: number,
  viewportHeight: number,
  overscan: number,
): readonly [number, number] {
  if (geometry.rows === 0) return [0, -1];
  const stride = geometry.cell + geometry.gap;
  if (stride <= 0) return [0, Math.min(geometry.rows - 1, overscan)];
  const [top, bottom] = rowsUnder(stride, { top: scrollTop, height: viewportHeight });
  // A viewport below the last row (a grid just made shorter) still draws that row, never rows past it.
  const first = Math.min(geometry.rows - 1, Math.max(0, top - overscan));
  const last = Math.min(geometry.rows - 1, bottom + overscan);
  return [first, Math.max(first, last)];
}

/**
 * Paging asks for more when the user scrolls toward the end and the offset reached the end, without
 * overscrolling. One pixel of slack absorbs fractional scroll offsets.
 */
export function reachedEnd(previousOffset: number, offset: number, maxOffset: number): boolean {
  const towardEnd = offset > previousOffset;
  const inRange = offset >= 0 && offset <= maxOffset + 1;
  return towardEnd && inRange && offset >= maxOffset - 1;
}

/** A grid cell is never wider than this when columns are added for a wide window. */
export const MAX_CELL = 240;

/**
 * Columns for a grid of `width`: the configured count, or as many more as keep every cell at most
 * `MAX_CELL` wide. An unknown width (0) gives the configured count.
 */
export function columnsForWidth(width: number, configured: number, gap: number): number {
  const atLeast = Math.max(1, Math.floor(configured));
  if (!(width > 0)) return atLeast;
  return Math.max(atLeast, Math.ceil((width + gap) / (MAX_CELL + gap)));
}

/** Widths past which `columnsForWidth` adds a column: each `above` is exclusive, in CSS pixels. */
export function columnSteps(
  configured: number,
  gap: number,
  maxColumns: number,
): { readonly above: number; readonly columns: number }[] {
  const steps = [];
  for (let columns = Math.max(1, Math.floor(configured)) + 1; columns <= maxColumns; columns++)
    steps.push({ above: (columns - 1) * (MAX_CELL + gap) - gap, columns });
  return steps;
}
