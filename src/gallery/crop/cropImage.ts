import { clampArea, type PixelArea } from './cropArea';

const JPEG_QUALITY = 0.92;

/** Cuts `area` out of the encoded picture at its full resolution and encodes it as JPEG. */
export async function cropToJpeg(picture: Blob, area: PixelArea): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const { x, y, width, height } = clampArea(area, bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas for cropping');
    context.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The crop could not be encoded'))),
        'image/jpeg',
        JPEG_QUALITY,
      ),
    );
  } finally {
    bitmap.close();
  }
}
