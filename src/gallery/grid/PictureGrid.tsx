import { memo, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { PictureSpec } from '../../core/catalogue/model';
import { columnSteps, GRID_GAP, gridGeometry, sameRows, visibleRows, type GridViewport } from './gridLayout';
import type { TileCell } from './tileSources';
import { useScreenSize } from '../../ui/context/useScreenSize';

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
const cssCell = (columns: number | string) => `((100cqw - ${GAP}px * (${columns} - 1)) / ${columns})`;
const cssOffset = (columns: number | string, steps: number | string) =>
  steps === 0 ? '0px' : `calc(${steps} * (${cssCell(columns)} + ${GAP}px))`;
const cssHeight = (columns: number | string, rows: number | string) =>
  `max(0px, calc(${rows} * (${cssCell(columns)} + ${GAP}px) - ${GAP}px))`;

/**
 * In the page built into the HTML the window's width is not known: the column count is a custom
 * property that media queries raise from the configured count as the app's `columnsForWidth` does,
 * so the first frame has the app's columns.
 */
const CSS_COLUMNS = 'var(--grid-columns)';
/** Beyond this many columns a window is not expected. */
const MAX_CSS_COLUMNS = 12;
const columnsClass = (least: number) => `grid-columns-${least}`;
function columnsStyleSheet(least: number): string {
  const rule = (columns: number) => `.${columnsClass(least)}{--grid-columns:${columns}}`;
  return [
    rule(least),
    ...columnSteps(least, GAP, MAX_CSS_COLUMNS).map(
      ({ above, columns }) => `@media (width > ${above}px){${rule(columns)}}`,
    ),
  ].join('');
}
/** The `sizes` of a cell in the built page, for the browser to pick a thumbnail by. */
function columnsSizes(least: number): string {
  const side = (columns: number) => `calc${cssCell(columns).replace('100cqw', '100vw')}`;
  const steps = columnSteps(least, GAP, MAX_CSS_COLUMNS).reverse();
  return [...steps.map(({ above, columns }) => `(width > ${above}px) ${side(columns)}`), side(least)].join(
    ', ',
  );
}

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
  const measured = width > 0;
  // In the page built into the HTML the browser works the cell's side out from `sizes`, and the style
  // sheet sets the columns.
  const cell: TileCell = measured
    ? { side: geometry.cell, sizes: `${geometry.cell}px` }
    : { sizes: columnsSizes(columns) };
  const across = measured ? columns : CSS_COLUMNS;
  const cells: ReactNode[] = [];
  for (let index = fromRow * columns; index < Math.min(pictures.length, (toRow + 1) * columns); index++) {
    cells.push(
      <GridCell
        key={index}
        picture={pictures[index]}
        index={index}
        top={cssOffset(
          across,
          measured ? Math.floor(index / columns) : `round(down, ${index} / ${across}, 1)`,
        )}
        left={cssOffset(across, measured ? index % columns : `mod(${index}, ${across})`)}
        extent={`calc${cssCell(across)}`}
        side={cell.side}
        sizes={cell.sizes}
        renderTile={renderTile}
      />,
    );
  }
  const rows = measured ? geometry.rows : `round(up, ${pictures.length} / ${across}, 1)`;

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
      {!measured && <style>{columnsStyleSheet(columns)}</style>}
      <div
        role="list"
        className={measured ? undefined : columnsClass(columns)}
        style={{
          position: 'relative',
          width: '100%',
          containerType: 'inline-size',
          height: cssHeight(across, rows),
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
  /** The cell's place and side, as CSS lengths. */
  top: string;
  left: string;
  extent: string;
  side: number | undefined;
  sizes: string;
  renderTile: PictureGridProps['renderTile'];
}

/** One cell; a scroll or a measurement leaves the cells that stay in range undrawn. */
const GridCell = memo(function GridCell({
  picture,
  index,
  top,
  left,
  extent,
  side,
  sizes,
  renderTile,
}: GridCellProps) {
  return (
    <div
      role="listitem"
      style={{
        position: 'absolute',
        top,
        left,
        width: extent,
        height: extent,
      }}
    >
      {renderTile(picture, index, side === undefined ? { sizes } : { side, sizes })}
    </div>
  );
});
