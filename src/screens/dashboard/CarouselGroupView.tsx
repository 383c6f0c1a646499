import { useMemo } from 'react';
import { resolveAll } from '../../app/catalogue/catalogue';
import type { CarouselGroup, ThemeSpec } from '../../app/catalogue/model';
import { useAppConfig } from '../../app/context';
import { carouselGeometry } from './carouselGeometry';
import { ComponentView } from './ComponentView';
import { StaggeredGrid, type GridItem } from './StaggeredGrid';

/** A horizontally scrolling strip of tiles, two rows high. */
export function CarouselGroupView({
  group,
  width,
  theme,
}: {
  group: CarouselGroup;
  width: number;
  theme: ThemeSpec;
}) {
  const { modules } = useAppConfig();
  const entries = useMemo(() => resolveAll(modules, group.entries), [modules, group]);
  const geometry = carouselGeometry(group.layout, width);
  const items: GridItem[] = entries.map((component, i) => ({
    key: `${i}`,
    span: component.span,
    render: () => <ComponentView component={component} width={0} theme={theme} />,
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
