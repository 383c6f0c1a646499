/** Sizes in device pixels. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

export interface PixelRect extends PixelSize {
  readonly x: number;
  readonly y: number;
}

/** Where `source` lands when scaled to fill `target`, centred, cutting what overhangs. */
export function coverRect(source: PixelSize, target: PixelSize): PixelRect {
  return scaled(source, target, Math.max(target.width / source.width, target.height / source.height));
}

/** Where `source` lands when scaled to fit whole inside `target`, centred, leaving bands. */
export function containRect(source: PixelSize, target: PixelSize): PixelRect {
  return scaled(source, target, Math.min(target.width / source.width, target.height / source.height));
}

function scaled(source: PixelSize, target: PixelSize, scale: number): PixelRect {
  const width = source.width * scale;
  const height = source.height * scale;
  return { x: (target.width - width) / 2, y: (target.height - height) / 2, width, height };
}

/**
 * The wallpaper's size in device pixels for a screen of `physicalWidth` pixels and the crop's aspect
 * ratio (width / height), which may come from the device rather than the layout.
 */
export function wallpaperPixels(physicalWidth: number, ratio: number): PixelSize {
  const width = Math.max(1, Math.round(physicalWidth));
  return { width, height: Math.max(1, Math.round(width / ratio)) };
}
