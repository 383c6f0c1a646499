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
 * The pixels a made wallpaper gets: the screen's own (its logical size times the pixel ratio) when the crop
 * has the layout's size; the device's answer when it is given in pixels (at least as many as the screen's);
 * else the device's ratio at the screen's width in pixels.
 */
export function wallpaperPixelsFor(
  layout: PixelSize,
  device: PixelSize,
  pixelRatio: number = globalThis.devicePixelRatio || 1,
): PixelSize {
  const physical = {
    width: Math.round(layout.width * pixelRatio),
    height: Math.round(layout.height * pixelRatio),
  };
  if (device.width === layout.width && device.height === layout.height) return physical;
  if (device.width >= physical.width)
    return { width: Math.round(device.width), height: Math.round(device.height) };
  return wallpaperPixels(physical.width, device.width / device.height);
}

/**
 * The wallpaper's size in device pixels for a screen of `physicalWidth` pixels and the crop's aspect
 * ratio (width / height), which may come from the device rather than the layout.
 */
export function wallpaperPixels(physicalWidth: number, ratio: number): PixelSize {
  const width = Math.max(1, Math.round(physicalWidth));
  return { width, height: Math.max(1, Math.round(width / ratio)) };
}
