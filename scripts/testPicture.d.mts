/**
 * An RGB PNG of `width` × `height` pixels, blue on the left to orange on the right; with `transparent`,
 * an RGBA one of the same colours whose every pixel is fully transparent.
 */
export function gradientPng(
  width: number,
  height: number,
  options?: { transparent?: boolean },
): Promise<Buffer>;
