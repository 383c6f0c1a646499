import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { PictureSpec } from '../app/catalogue/model';
import { gridGeometry, visibleRows } from './gridLayout';

const GAP = 4;
/** Rows drawn above and below the viewport, so fast flings do not show empty cells. */
const OVERSCAN = 3;

export interface PictureGridProps {
  pictures: readonly PictureSpec[];
  columns: number;
  scrollRef: RefObject<HTMLDivElement | null>;
  /** Every scroll, with the previous and current offset and the largest possible offset. */
  onScroll: (previousOffset: number, offset: number, maxOffset: number) => void;
  renderTile: (picture: PictureSpec, index: number) => ReactNode;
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

  const cells: ReactNode[] = [];
  const stride = geometry.cell + GAP;
  for (let row = first; row <= last; row++) {
    for (let column = 0; column < columns; column++) {
      const index = row * columns + column;
      if (index >= pictures.length) break;
      cells.push(
        <div
          key={index}
          role="listitem"
          style={{
            position: 'absolute',
            top: row * stride,
            left: column * stride,
            width: geometry.cell,
            height: geometry.cell,
          }}
        >
          {renderTile(pictures[index], index)}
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
      <div role="list" style={{ position: 'relative', height: geometry.height, width: '100%' }}>
        {cells}
      </div>
    </div>
  );
}
