import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { TileSpan } from '../core/catalogue/model';
import { clampColumns, placeTiles } from './placement';

export interface GridItem {
  readonly key: string;
  readonly span: TileSpan;
  readonly render: (size: { width: number; height?: number }) => ReactNode;
}

/**
 * When every item is a whole number of cells long, positions are pure cell multiples: they are written in
 * CSS lengths of the enclosing container's width (`cell`), so the grid needs no measuring and draws right
 * in its very first frame, even as static markup before the app has started, at any window width.
 */
function CellUnitGrid({
  items,
  lines,
  cell,
  horizontal = false,
}: {
  items: readonly GridItem[];
  lines: number;
  cell: string;
  horizontal?: boolean;
}) {
  const layout = placeTiles(
    items.map((item) => ({
      columns: item.span.crossAxisCellCount,
      height: item.span.mainAxisCellCount ?? 0,
    })),
    lines,
  );
  const cells = (n: number) => `calc(${n} * ${cell})`;
  const main = horizontal ? (['left', 'width'] as const) : (['top', 'height'] as const);
  const cross = horizontal ? (['top', 'height'] as const) : (['left', 'width'] as const);
  return (
    <div
      style={{
        position: 'relative',
        flex: '0 0 auto',
        [main[1]]: cells(layout.extent),
        [cross[1]]: horizontal ? cells(lines) : '100%',
      }}
    >
      {items.map((item, i) => {
        const place = layout.placements[i];
        return (
          <div
            key={item.key}
            style={{
              position: 'absolute',
              [cross[0]]: cells(place.column),
              [main[0]]: cells(place.offset),
              [cross[1]]: cells(place.columns),
              [main[1]]: cells(place.height),
            }}
          >
            {item.render({ width: 0 })}
          </div>
        );
      })}
    </div>
  );
}

/** One cell of a vertical grid `lines` cells wide, as a length of the width of the container it is in. */
const columnCell = (lines: number) => `100cqw / ${Math.max(1, lines)}`;

function allCellSized(items: readonly GridItem[]): boolean {
  return items.every((item) => item.span.mainAxisCellCount !== undefined);
}

/**
 * A vertical grid whose content-sized items (headings, carousels) each span its whole width: such an item
 * starts below everything before it and everything after it starts below it, so the grid is bands of
 * whole cells between items in the page's own flow. Nothing needs measuring, at any width.
 */
export function laysOutInFlow(items: readonly GridItem[], lines: number): boolean {
  return items.every(
    (item) =>
      item.span.mainAxisCellCount !== undefined ||
      clampColumns(item.span.crossAxisCellCount, lines) === Math.max(1, lines),
  );
}

function FlowGrid({ items, lines, width }: { items: readonly GridItem[]; lines: number; width: number }) {
  const parts: ReactNode[] = [];
  let band: GridItem[] = [];
  const closeBand = () => {
    if (band.length === 0) return;
    parts.push(
      <CellUnitGrid key={`band-${band[0].key}`} items={band} lines={lines} cell={columnCell(lines)} />,
    );
    band = [];
  };
  for (const item of items) {
    if (item.span.mainAxisCellCount !== undefined) {
      band.push(item);
      continue;
    }
    closeBand();
    parts.push(<div key={item.key}>{item.render({ width })}</div>);
  }
  closeBand();
  // The container the cells' lengths are taken from; its width is the column's.
  return <div style={{ containerType: 'inline-size', width: '100%' }}>{parts}</div>;
}

/**
 * A staggered grid of square cells along one axis. Items with a main-axis count are that many cells long;
 * the others take their content's length. `horizontal` lays rows out and scrolls sideways (carousels);
 * with `cellLength` (a CSS length) a grid of whole cells is drawn without measuring.
 */
export function StaggeredGrid(props: {
  items: readonly GridItem[];
  lines: number;
  cell: number;
  cellLength?: string;
  horizontal?: boolean;
}) {
  if (props.horizontal) {
    if (props.cellLength !== undefined && allCellSized(props.items))
      return <CellUnitGrid items={props.items} lines={props.lines} cell={props.cellLength} horizontal />;
    return <MeasuredGrid {...props} />;
  }
  if (laysOutInFlow(props.items, props.lines))
    return <FlowGrid items={props.items} lines={props.lines} width={props.cell * props.lines} />;
  return <MeasuredGrid {...props} />;
}

function MeasuredGrid({
  items,
  lines,
  cell,
  horizontal = false,
}: {
  items: readonly GridItem[];
  lines: number;
  cell: number;
  horizontal?: boolean;
}) {
  const [measured, setMeasured] = useState<Record<string, number>>({});
  const nodes = useRef(new Map<string, HTMLElement>());

  const lengths = items.map((item) =>
    item.span.mainAxisCellCount !== undefined
      ? item.span.mainAxisCellCount * cell
      : (measured[item.key] ?? 0),
  );
  const layout = placeTiles(
    items.map((item, i) => ({ columns: item.span.crossAxisCellCount, height: lengths[i] })),
    lines,
  );

  const remeasure = useCallback(() => {
    setMeasured((previous) => {
      let changed = false;
      const next = { ...previous };
      for (const [key, node] of nodes.current) {
        const size = horizontal ? node.offsetWidth : node.offsetHeight;
        if (next[key] !== size) {
          next[key] = size;
          changed = true;
        }
      }
      return changed ? next : previous;
    });
  }, [horizontal]);

  // Content-sized items are measured before paint, so the first frame already has its final layout.
  useLayoutEffect(() => {
    remeasure();
    if (nodes.current.size === 0 || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(remeasure);
    for (const node of nodes.current.values()) observer.observe(node);
    return () => observer.disconnect();
  }, [remeasure, items, cell]);

  return (
    <div
      style={{
        position: 'relative',
        flex: '0 0 auto',
        // Carousels inside take their lengths from the width they are given here.
        ...(horizontal ? {} : { containerType: 'inline-size' }),
        [horizontal ? 'width' : 'height']: layout.extent,
        [horizontal ? 'height' : 'width']: lines * cell,
      }}
    >
      {items.map((item, i) => {
        const place = layout.placements[i];
        const across = clampColumns(item.span.crossAxisCellCount, lines) * cell;
        const fixed = item.span.mainAxisCellCount !== undefined;
        const style = horizontal
          ? {
              top: place.column * cell,
              left: place.offset,
              height: across,
              width: fixed ? lengths[i] : undefined,
            }
          : {
              left: place.column * cell,
              top: place.offset,
              width: across,
              height: fixed ? lengths[i] : undefined,
            };
        return (
          <div
            key={item.key}
            ref={(node) => {
              if (fixed) return;
              if (node) nodes.current.set(item.key, node);
              else nodes.current.delete(item.key);
            }}
            style={{ position: 'absolute', ...style }}
          >
            {item.render(
              horizontal
                ? { width: fixed ? lengths[i] : 0, height: across }
                : { width: across, height: fixed ? lengths[i] : undefined },
            )}
          </div>
        );
      })}
    </div>
  );
}
