import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { PictureSpec } from '../core/catalogue/model';
import { gridGeometry, visibleRows } from './gridLayout';
import type { TileCell } from './tileSources';

const GAP = 4;
/** Rows drawn above and below the viewport, so fast flings do not show empty cells. */
const OVERSCAN = 3;
/**
 * Rows drawn before the grid has been measured (in the page built into the HTML, and its first frame):
 * enough to fill a phone's screen, and no more pictures than that to fetch first.
 */
const UNMEASURED_ROWS = 4;

/** A cell's side in container units, for the grid before it has been measured. */
const cssCell = (columns: number) => `((100cqw - ${GAP * (columns - 1)}px) / ${columns})`;
const cssOffset = (columns: number, steps: number) =>
  steps === 0 ? '0px' : `calc(${steps} * (${cssCell(columns)} + ${GAP}px))`;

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
  const [viewport, setViewport] = useState({ width: 0, height: 0 });
  const [range, setRange] = useState<readonly [number, number]>([0, -1]);
  const lastOffset = useRef(0);
  const geometry = gridGeometry(viewport.width, columns, GAP, pictures.length);

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const measure = () => setViewport({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [scrollRef]);

  const [first, last] = range;
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const next = visibleRows(geometry, element.scrollTop, viewport.height, OVERSCAN);
    if (next[0] !== first || next[1] !== last) setRange(next);
  }, [geometry, viewport.height, scrollRef, first, last]);

  const handleScroll = () => {
    const element = scrollRef.current;
    if (!element) return;
    const offset = element.scrollTop;
    const next = visibleRows(geometry, offset, element.clientHeight, OVERSCAN);
    if (next[0] !== first || next[1] !== last) setRange(next);
    const previous = lastOffset.current;
    lastOffset.current = offset;
    onScroll(previous, offset, element.scrollHeight - element.clientHeight);
  };

  // Unmeasured, the first rows are laid out in the grid's own width units, so they need no measuring.
  const measured = viewport.width > 0;
  const [fromRow, toRow] = measured ? [first, last] : [0, Math.min(geometry.rows, UNMEASURED_ROWS) - 1];
  const cells: ReactNode[] = [];
  const stride = geometry.cell + GAP;
  // Unmeasured, the grid is taken to be as wide as the window, so the first pictures asked for are the
  // ones the measured cells keep; in the page built into the HTML the browser works it out from `sizes`.
  const cell: TileCell = measured
    ? { side: geometry.cell, sizes: `${geometry.cell}px` }
    : {
        side:
          typeof window === 'undefined'
            ? undefined
            : gridGeometry(window.innerWidth, columns, GAP, pictures.length).cell,
        sizes: `calc${cssCell(columns).replace('100cqw', '100vw')}`,
      };
  for (let row = fromRow; row <= toRow; row++) {
    for (let column = 0; column < columns; column++) {
      const index = row * columns + column;
      if (index >= pictures.length) break;
      cells.push(
        <div
          key={index}
          role="listitem"
          style={
            measured
              ? {
                  position: 'absolute',
                  top: row * stride,
                  left: column * stride,
                  width: geometry.cell,
                  height: geometry.cell,
                }
              : {
                  position: 'absolute',
                  top: cssOffset(columns, row),
                  left: cssOffset(columns, column),
                  width: `calc${cssCell(columns)}`,
                  height: `calc${cssCell(columns)}`,
                }
          }
        >
          {renderTile(pictures[index], index, cell)}
        </div>,
      );
    }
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
          height: measured
            ? geometry.height
            : `calc(${geometry.rows} * ${cssCell(columns)} + ${Math.max(0, geometry.rows - 1) * GAP}px)`,
        }}
      >
        {cells}
      </div>
    </div>
  );
}
