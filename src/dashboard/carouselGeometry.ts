import type { CarouselGroup } from '../core/catalogue/model';

/**
 * Strip geometry from the carousel's layout numbers (tiles across, rows, fraction of the width, rows):
 * height = rows × fraction × width ÷ across, split into square cells of height ÷ rows. `heightPerWidth`
 * is the height for a width of 1, so the strip can be drawn in lengths of its container's width.
 */
export function carouselGeometry(layout: CarouselGroup['layout'], width: number) {
  const [across, rows, fraction, cellRows] = layout;
  const heightPerWidth = (rows * fraction) / across;
  const height = heightPerWidth * width;
  const lines = Math.max(1, Math.round(cellRows));
  return { width, height, lines, cell: height / lines, heightPerWidth };
}
