import type { Component, ThemeSpec } from '../core/catalogue/model';
import { CarouselGroupView } from './CarouselGroupView';
import { GroupTitleView } from './GroupTitleView';
import { TileView } from './TileView';

/** Draws any dashboard component at the width the grid gives it. */
export function ComponentView({
  component,
  width,
  theme,
}: {
  component: Component;
  width: number;
  theme: ThemeSpec;
}) {
  switch (component.type) {
    case 'dashboardTile':
    case 'moduleTile':
      return <TileView tile={component} theme={theme} />;
    case 'groupTitle':
      return <GroupTitleView title={component} theme={theme} />;
    case 'carouselGroup':
      return (
        <CarouselGroupView
          group={component}
          width={width}
          renderEntry={(entry) => <ComponentView component={entry} width={0} theme={theme} />}
        />
      );
  }
}
