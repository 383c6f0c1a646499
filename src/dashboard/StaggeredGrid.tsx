import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { TileSpan } from '../core/catalogue/model';
import { clampColumns, placeTiles } from './placement';

export interface GridItem {
  readonly key: string;
  readonly span: TileSpan;
  readonly render: (size: { width: number; height?: number }) => ReactNode;
}

/**
 * A staggered grid of square cells along one axis. Items with a main-axis count are that many cells long;
 * the others are measured once drawn. `horizontal` lays rows out and scrolls sideways (carousels).
 */
/**
 * When every item is a whole number of cells long (and the grid is vertical), positions are pure cell
 * multiples: they are written in container-width units, so the grid needs no measuring and draws right
 * in its very first frame, even as static markup before the app has started.
 */
function CellUnitGrid({ items, lines }: { items: readonly GridItem[]; lines: number }) {
  const layout = placeTiles(
    items.map((item) => ({
      columns: item.span.crossAxisCellCount,
      height: item.span.mainAxisCellCount ?? 0,
    })),
    lines,
  );
  const cells = (n: number) => `calc(${n} * 100cqw / ${lines})`;
  return (
    <div style={{ containerType: 'inline-size', width: '100%' }}>
      <div style={{ position: 'relative', width: '100%', height: cells(layout.extent) }}>
        {items.map((item, i) => {
          const place = layout.placements[i];
          return (
            <div
              key={item.key}
              style={{
                position: 'absolute',
                left: cells(place.column),
                top: cells(place.offset),
                width: cells(place.columns),
                height: cells(place.height),
              }}
            >
              {item.render({ width: 0 })}
            </div>
          );
        })}
      </div>
    </div>
  );
}

export function allCellSized(items: readonly GridItem[]): boolean {
  return items.every((item) => item.span.mainAxisCellCount !== undefined);
}

export function StaggeredGrid(props: {
  items: readonly GridItem[];
  lines: number;
  cell: number;
  horizontal?: boolean;
}) {
  if (!props.horizontal && allCellSized(props.items))
    return <CellUnitGrid items={props.items} lines={props.lines} />;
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
