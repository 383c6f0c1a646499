import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../core/appConfig';
import type { CarouselGroup } from '../core/catalogue/model';
import { testShell } from '../test-support/testShell';
import { CarouselGroupView } from './CarouselGroupView';
import { carouselGeometry } from './carouselGeometry';

const config = buildAppConfig();
const carousels = config.modules
  .flatMap((entry) => [...entry.placements.values()])
  .filter((component): component is CarouselGroup => component.type === 'carouselGroup');

describe('carouselGeometry', () => {
  it.each<[CarouselGroup['layout'], number, { height: number; lines: number; cell: number }]>([
    [[4, 2, 0.94, 2], 400, { height: 188, lines: 2, cell: 94 }],
    [[3, 1, 1, 1], 300, { height: 100, lines: 1, cell: 100 }],
    [[2, 3, 0.5, 3], 200, { height: 150, lines: 3, cell: 50 }],
    // A row count below one still draws one row.
    [[4, 1, 1, 0.2], 400, { height: 100, lines: 1, cell: 100 }],
  ])('%j at %d px', (layout, width, expected) => {
    const geometry = carouselGeometry(layout, width);
    expect(geometry.height).toBeCloseTo(expected.height);
    expect(geometry.lines).toBe(expected.lines);
    expect(geometry.cell).toBeCloseTo(expected.cell);
  });
});

/** A length drawn as `calc(… * 100cqw)`, in px for a container `width` wide. */
function px(length: string, width: number): number {
  const expression = length.replace(/^calc\(/, '(').replace(/([\d.]+)cqw/g, `($1 * ${width / 100})`);
  if (!/^[\d\s.*/()+-]+$/.test(expression)) throw new Error(`Not a plain length: ${length}`);
  return Function(`return ${expression}`)() as number;
}

describe('CarouselGroupView', () => {
  it.each(carousels.map((group) => [group.layout.join(','), group] as const))(
    'draws a strip of its rows with every tile inside it (%s)',
    (_layout, group) => {
      const width = 412;
      const shell = testShell(config);
      const { container } = render(
        shell.wrap(
          <CarouselGroupView group={group} width={width} renderEntry={() => <span data-testid="tile" />} />,
        ),
      );
      const strip = container.querySelector<HTMLElement>('.carousel-strip')!;
      const geometry = carouselGeometry(group.layout, width);
      expect(px(strip.style.height, width)).toBeCloseTo(geometry.height);
      // The rows fill the strip exactly: no row is cut off below it, none left empty.
      const grid = strip.firstElementChild as HTMLElement;
      expect(px(grid.style.height, width)).toBeCloseTo(geometry.height);
      const tiles = [...container.querySelectorAll('[data-testid="tile"]')].map(
        (tile) => (tile.parentElement as HTMLElement).style,
      );
      expect(tiles).toHaveLength(group.entries.length);
      for (const tile of tiles) {
        const top = px(tile.top, width);
        const height = px(tile.height, width);
        expect(top).toBeGreaterThanOrEqual(0);
        expect(top + height).toBeLessThanOrEqual(geometry.height + 1e-6);
        // Whole cells: a tile starts and ends on a row line.
        expect((top / geometry.cell) % 1).toBeCloseTo(0);
        expect((height / geometry.cell) % 1).toBeCloseTo(0);
      }
    },
  );

  it('this build has a carousel to check', () => expect(carousels.length).toBeGreaterThan(0));
});
