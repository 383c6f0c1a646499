import { useMemo, type ReactNode } from 'react';
import { resolveAll } from '../core/catalogue/catalogue';
import type { CarouselGroup, Component } from '../core/catalogue/model';
import { useAppConfig } from '../ui/context';
import { carouselGeometry } from './carouselGeometry';
import { StaggeredGrid, type GridItem } from './StaggeredGrid';

/** A horizontally scrolling strip of tiles, two rows high; `renderEntry` draws each of its components. */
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
  return (
    <div
      className="carousel-strip"
      role="group"
      style={{
        width: geometry.width,
        height: geometry.height,
        overflowX: 'auto',
        overflowY: 'hidden',
        display: 'flex',
      }}
    >
      <StaggeredGrid items={items} lines={geometry.lines} cell={geometry.cell} horizontal />
    </div>
  );
}
