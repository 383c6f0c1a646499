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

/** The crop component's area in percent of the picture shown, in the picture's own pixels. */
export function areaInPicture(percent: PixelArea, picture: AreaSize): PixelArea {
  return {
    x: (percent.x / 100) * picture.width,
    y: (percent.y / 100) * picture.height,
    width: (percent.width / 100) * picture.width,
    height: (percent.height / 100) * picture.height,
  };
}

/**
 * The wallpaper's pixels for a crop of `area`: the crop itself, or, where it is larger than the screen's
 * pixels, scaled down to fit them. A phone shows no more than its screen's pixels.
 */
export function croppedSize(area: AreaSize, screen: AreaSize): AreaSize {
  const scale = Math.min(1, screen.width / area.width, screen.height / area.height);
  // A frame of the screen's ratio lands on its pixels exactly, not a rounding off them.
  const ratios = area.width / area.height / (screen.width / screen.height);
  if (scale < 1 && Math.abs(ratios - 1) < 0.01) return { width: screen.width, height: screen.height };
  return {
    width: Math.max(1, Math.round(area.width * scale)),
    height: Math.max(1, Math.round(area.height * scale)),
  };
}

/**
 * The size to decode a picture at for an editor that draws it within `drawn` device pixels: its own, or,
 * for a picture many times larger, the size at which it fits them. Nothing more would show.
 */
export function editorDecodeSize(picture: AreaSize, drawn: AreaSize): AreaSize | null {
  const scale = Math.min(drawn.width / picture.width, drawn.height / picture.height);
  if (scale >= 0.5) return null;
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}

export interface Place {
  readonly left: number;
  readonly top: number;
}

/**
 * Where the corner handle's finger square goes for a crop frame of `frame` centred in `box`: beside the
 * frame's bottom-right corner, so that the square covers none of the frame; where the box has no room
 * right of the frame, below that corner instead. `badge` places the drawn handle inside the square, as
 * close to the corner as it can be while staying off the frame.
 */
export function handlePlace(
  box: AreaSize,
  frame: AreaSize,
  reach: number,
  badgeSize: number,
): { square: Place; badge: Place } {
  // Whole pixels past the frame's edge: the frame itself may lie on a fraction.
  const right = Math.ceil(box.width / 2 + frame.width / 2);
  const bottom = box.height / 2 + frame.height / 2;
  if (right + reach <= box.width)
    return {
      square: { left: right, top: Math.max(0, bottom - reach) },
      badge: { left: 0, top: Math.min(reach, bottom) - badgeSize },
    };
  const left = Math.max(0, box.width - reach);
  return { square: { left, top: bottom }, badge: { left: reach - badgeSize, top: 0 } };
}

/**
 * How wide the confirm button, centred in `width`, may be so that it passes left of `handleLeft` with a
 * gap; only wanted where the button has grown up to the handle's height.
 */
export const widthClearOf = (width: number, handleLeft: number, gap: number): number =>
  Math.max(0, 2 * (handleLeft - width / 2) - 2 * gap);

/**
 * The crop the editor starts with: the largest area of `ratio` (width / height) centred in the picture.
 * A confirm tapped before the editor has reported its own area crops this, as the editor shows it.
 */
export function centredArea(picture: AreaSize, ratio: number): PixelArea {
  const width = Math.min(picture.width, picture.height * ratio);
  const height = width / ratio;
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}
