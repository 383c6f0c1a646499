import { useMemo, type ReactNode } from 'react';
import { resolveAll } from '../core/catalogue/catalogue';
import type { CarouselGroup, Component } from '../core/catalogue/model';
import { useAppConfig } from '../ui/context/appContexts';
import { carouselGeometry } from './carouselGeometry';
import { StaggeredGrid, type GridItem } from './StaggeredGrid';

/**
 * A horizontally scrolling strip of tiles, two rows high, as wide as its container (a dashboard's column,
 * which is a size container); `renderEntry` draws each of its components.
 */
export function CarouselGroupView({
  group,
  width,
  renderEntry,
}: {
  group: CarouselGroup;
  width: number;
  renderEntry: (component: Component) => ReactNode;
}) {
  const { modules } = useAppConfig();
  const entries = useMemo(() => resolveAll(modules, group.entries), [modules, group]);
  const geometry = carouselGeometry(group.layout, width);
  const items: GridItem[] = entries.map((component, i) => ({
    key: `${i}`,
    span: component.span,
    render: () => renderEntry(component),
  }));
  // Drawn in lengths of the enclosing container's width (the dashboard's column), so the strip and its
  // tiles are right in the first frame, static markup included, whatever the window's width.
  const cellLength = `${geometry.heightPerWidth / geometry.lines} * 100cqw`;
  return (
    <div
      className="carousel-strip"
      role="group"
      style={{
        width: '100%',
        height: `calc(${geometry.heightPerWidth} * 100cqw)`,
        overflowX: 'auto',
        overflowY: 'hidden',
        display: 'flex',
      }}
    >
      <StaggeredGrid
        items={items}
        lines={geometry.lines}
        cell={geometry.cell}
        cellLength={cellLength}
        horizontal
      />
    </div>
  );
}
