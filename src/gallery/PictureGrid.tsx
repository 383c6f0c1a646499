import { memo, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { PictureSpec } from '../core/catalogue/model';
import { GRID_GAP, gridGeometry, sameRows, visibleRows, type GridViewport } from './gridLayout';
import type { TileCell } from './tileSources';
import { useScreenSize } from './useScreenSize';

const GAP = GRID_GAP;
/** Rows drawn above and below the viewport, so fast flings do not show empty cells. */
const OVERSCAN = 3;
/**
 * Rows drawn in the page built into the HTML, where no screen is known: enough to fill the phone it is
 * laid out for, and no more pictures than that to fetch first. The app draws the rows its screen covers.
 */
const UNMEASURED_ROWS = 4;

/**
 * Cells are placed in the list's own width units from the first frame on, so measuring the grid never
 * restyles them and a rotation moves them without a render.
 */
const cssCell = (columns: number) => `((100cqw - ${GAP * (columns - 1)}px) / ${columns})`;
const cssOffset = (columns: number, steps: number) =>
  steps === 0 ? '0px' : `calc(${steps} * (${cssCell(columns)} + ${GAP}px))`;
const cssHeight = (columns: number, rows: number) =>
  `calc(${rows} * ${cssCell(columns)} + ${Math.max(0, rows - 1) * GAP}px)`;

/** What the grid knows of its scroll box: measured sizes and the offset of its last scroll. */
type Viewport = GridViewport & { readonly width: number };

export interface PictureGridProps {
  pictures: readonly PictureSpec[];
  columns: number;
  scrollRef: RefObject<HTMLDivElement | null>;
  /** Every scroll, with the previous and current offset and the largest possible offset. */
  onScroll: (previousOffset: number, offset: number, maxOffset: number) => void;
  renderTile: (picture: PictureSpec, index: number, cell: TileCell) => ReactNode;
}

/** A scrolling grid of square cells that draws only the rows near the viewport. */
export function PictureGrid({ pictures, columns, scrollRef, onScroll, renderTile }: PictureGridProps) {
  const screen = useScreenSize();
  const [viewport, setViewport] = useState<Viewport | null>(null);
  const lastOffset = useRef(0);

  // The screen's width needs no layout; the grid's own, once measured, wins where it differs.
  const gridWidth = (measured: Viewport | null) =>
    measured && Math.abs(measured.width - screen.width) >= 1 ? measured.width : screen.width;
  /** A new viewport renders only when it draws other rows than the current one. */
  const move = (width: number, height: number, top: number) => {
    // A hidden grid measures nothing: it keeps what it had.
    if (width <= 0 || height <= 0) return;
    const next = { width, height, top };
    setViewport((current) =>
      current &&
      gridWidth(current) === gridWidth(next) &&
      sameRows(gridGeometry(gridWidth(next), columns, GAP, 0), current, next)
        ? current
        : next,
    );
  };
  const moveRef = useRef(move);
  useLayoutEffect(() => {
    moveRef.current = move;
  });

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const measure = (width: number, height: number) => moveRef.current(width, height, element.scrollTop);
    if (typeof ResizeObserver === 'undefined') {
      measure(element.clientWidth, element.clientHeight);
      return;
    }
    // Its callbacks come after the browser's own layout, so reading sizes there forces none.
    const observer = new ResizeObserver(([entry]) =>
      measure(entry.contentRect.width, entry.contentRect.height),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [scrollRef]);

  const handleScroll = () => {
    const element = scrollRef.current;
    if (!element) return;
    const offset = element.scrollTop;
    const height = element.clientHeight;
    if (viewport) move(viewport.width, viewport.height, offset);
    else move(element.clientWidth, height, offset);
    const previous = lastOffset.current;
    lastOffset.current = offset;
    onScroll(previous, offset, element.scrollHeight - height);
  };

  const width = gridWidth(viewport);
  const geometry = gridGeometry(width, columns, GAP, pictures.length);
  const [fromRow, toRow] = viewport
    ? visibleRows(geometry, viewport.top, viewport.height, OVERSCAN)
    : width > 0
      ? visibleRows(geometry, 0, screen.height, 0)
      : [0, Math.min(geometry.rows, UNMEASURED_ROWS) - 1];
  // In the page built into the HTML the browser works the cell's side out from `sizes`.
  const cell: TileCell =
    width > 0
      ? { side: geometry.cell, sizes: `${geometry.cell}px` }
      : { sizes: `calc${cssCell(columns).replace('100cqw', '100vw')}` };
  const cells: ReactNode[] = [];
  for (let index = fromRow * columns; index < Math.min(pictures.length, (toRow + 1) * columns); index++) {
    cells.push(
      <GridCell
        key={index}
        picture={pictures[index]}
        index={index}
        columns={columns}
        side={cell.side}
        sizes={cell.sizes}
        renderTile={renderTile}
      />,
    );
  }

  return (
    <div
      ref={scrollRef}
      data-testid="picture-grid"
      onScroll={handleScroll}
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        position: 'relative',
      }}
    >
      <div
        role="list"
        style={{
          position: 'relative',
          width: '100%',
          containerType: 'inline-size',
          height: cssHeight(columns, geometry.rows),
        }}
      >
        {cells}
      </div>
    </div>
  );
}

interface GridCellProps {
  picture: PictureSpec;
  index: number;
  columns: number;
  side: number | undefined;
  sizes: string;
  renderTile: PictureGridProps['renderTile'];
}

/** One cell; a scroll or a measurement leaves the cells that stay in range undrawn. */
const GridCell = memo(function GridCell({ picture, index, columns, side, sizes, renderTile }: GridCellProps) {
  const extent = `calc${cssCell(columns)}`;
  return (
    <div
      role="listitem"
      style={{
        position: 'absolute',
        top: cssOffset(columns, Math.floor(index / columns)),
        left: cssOffset(columns, index % columns),
        width: extent,
        height: extent,
      }}
    >
      {renderTile(picture, index, side === undefined ? { sizes } : { side, sizes })}
    </div>
  );
});
