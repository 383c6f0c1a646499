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

/** What a wallpaper is made for: the crop frame's ratio (width / height) and the file's pixels. */
export interface WallpaperTarget {
  readonly ratio: number;
  readonly pixels: PixelSize;
}

export interface ScreenReadings {
  /** The device's own answer ("fablora.dev/size"), when it gave a usable one. */
  readonly native?: PixelSize;
  /** The physical screen in CSS pixels; 0 × 0 where the browser reports none. */
  readonly screen: PixelSize;
  /** The window, which the browser's bars make shorter than the screen. */
  readonly window: PixelSize;
  readonly pixelRatio: number;
}

/**
 * A wallpaper covers the whole screen, whatever part of it the window takes, and a phone's wallpaper
 * stands upright, so every size is taken in portrait. The device's answer comes first: as it is when
 * given in device pixels, else its ratio at the screen's width in pixels. Without one,
 * the screen's size times the pixel ratio; the window only stands in where no screen is reported.
 */
export function wallpaperTarget({ native, screen, window, pixelRatio }: ScreenReadings): WallpaperTarget {
  const base = portrait(usable(screen) ? screen : window);
  const physical = {
    width: Math.max(1, Math.round(base.width * pixelRatio)),
    height: Math.max(1, Math.round(base.height * pixelRatio)),
  };
  if (native && usable(native)) {
    const device = portrait(native);
    const ratio = device.width / device.height;
    // Browsers round the screen's CSS size, so an answer in pixels may fall a pixel or two short.
    const inPixels = Math.abs(device.width - physical.width) <= Math.abs(device.width - base.width);
    if (inPixels)
      return { ratio, pixels: { width: Math.round(device.width), height: Math.round(device.height) } };
    return { ratio, pixels: wallpaperPixels(physical.width, ratio) };
  }
  return { ratio: usable(base) ? base.width / base.height : 1, pixels: physical };
}

const usable = (size: PixelSize) => size.width > 0 && size.height > 0;

const portrait = (size: PixelSize): PixelSize =>
  size.width <= size.height ? size : { width: size.height, height: size.width };

/**
 * The wallpaper's size in device pixels for a screen of `physicalWidth` pixels and the crop's aspect
 * ratio (width / height), which may come from the device rather than the layout.
 */
export function wallpaperPixels(physicalWidth: number, ratio: number): PixelSize {
  const width = Math.max(1, Math.round(physicalWidth));
  return { width, height: Math.max(1, Math.round(width / ratio)) };
}
