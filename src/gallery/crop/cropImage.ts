import { encodeJpeg } from '../picture/encodeJpeg';
import { clampArea, croppedSize, type AreaSize, type PixelArea } from './cropArea';

/**
 * Cuts `area` (in the picture's own pixels, `size`) out of the encoded picture and encodes it as JPEG, at
 * most at the screen's pixels. The browser decodes only the cut, scaled, so the canvas never holds more
 * than the wallpaper.
 */
export function cropToJpeg(picture: Blob, size: AreaSize, area: PixelArea, screen: AreaSize): Promise<Blob> {
  const cut = clampArea(area, size.width, size.height);
  const out = croppedSize(cut, screen);
  return encodeJpeg(
    picture,
    'crop',
    () => out,
    (context, bitmap) => context.drawImage(bitmap, 0, 0, out.width, out.height),
    (whole) =>
      createImageBitmap(whole, cut.x, cut.y, cut.width, cut.height, {
        resizeWidth: out.width,
        resizeHeight: out.height,
        resizeQuality: 'high',
      }),
  );
}
