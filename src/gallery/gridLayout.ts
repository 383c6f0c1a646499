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
  const first = Math.max(0, Math.floor(scrollTop / stride) - overscan);
  const last = Math.min(geometry.rows - 1, Math.floor((scrollTop + viewportHeight) / stride) + overscan);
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
