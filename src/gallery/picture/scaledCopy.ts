import { encodeJpeg, type CanvasSize } from './encodeJpeg';

/** The picture decoded at `size` (smaller than its own) and encoded again, for showing only. */
export function scaledCopy(picture: Blob, size: CanvasSize): Promise<Blob> {
  return encodeJpeg(
    picture,
    'picture',
    () => size,
    // At the size asked for even where the browser ignores the resize options.
    (context, bitmap) => context.drawImage(bitmap, 0, 0, size.width, size.height),
    (whole) =>
      createImageBitmap(whole, {
        resizeWidth: size.width,
        resizeHeight: size.height,
        resizeQuality: 'high',
      }),
  );
}
