import { encodeJpeg } from '../picture/encodeJpeg';
import { clampArea, type PixelArea } from './cropArea';

/** Cuts `area` out of the encoded picture at its full resolution and encodes it as JPEG. */
export function cropToJpeg(picture: Blob, area: PixelArea): Promise<Blob> {
  return encodeJpeg(
    picture,
    'crop',
    (bitmap) => clampArea(area, bitmap.width, bitmap.height),
    (context, bitmap, { x, y, width, height }) =>
      context.drawImage(bitmap, x, y, width, height, 0, 0, width, height),
  );
}
