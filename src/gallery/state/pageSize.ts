export interface LogicalSize {
  readonly width: number;
  readonly height: number;
}

/** Pictures expected per page: the rows of square tiles that fit the screen, plus one, times the columns. */
export function pageSizeFor(size: LogicalSize, columns: number): number {
  const tile = size.width / columns;
  const pageSize = Math.trunc((size.height / tile + 1) * columns);
  // A zero-width screen or no columns gives no sensible page.
  if (!Number.isFinite(pageSize))
    throw new RangeError(`No page size for ${size.width} x ${size.height}, ${columns} columns`);
  return pageSize;
}
