/** A rectangle in the picture's own pixels. */
export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Whole pixels inside the picture: the crop component may report fractions or a pixel beyond an edge. */
export function clampArea(area: PixelArea, imageWidth: number, imageHeight: number): PixelArea {
  const x = Math.min(Math.max(0, Math.round(area.x)), imageWidth - 1);
  const y = Math.min(Math.max(0, Math.round(area.y)), imageHeight - 1);
  const width = Math.max(1, Math.min(Math.round(area.width), imageWidth - x));
  const height = Math.max(1, Math.min(Math.round(area.height), imageHeight - y));
  return { x, y, width, height };
}

export interface AreaSize {
  readonly width: number;
  readonly height: number;
}

/** The smallest crop area the corner handle can shrink to, in screen pixels. */
export const MIN_CROP = 64;

/**
 * The crop area's size with its bottom-right handle at `handleX`. The area stays centred on `centreX`, so
 * the handle's distance from the centre is half the width; it is at least MIN_CROP and at most as wide as
 * `largest` (the area that fits the picture), and its height keeps `ratio` (width over height).
 */
export function handleCropSize(handleX: number, centreX: number, largest: AreaSize, ratio: number): AreaSize {
  const width = Math.min(largest.width, Math.max(MIN_CROP, 2 * (handleX - centreX)));
  return { width, height: width / ratio };
}
