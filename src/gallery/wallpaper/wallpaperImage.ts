import { encodeJpeg } from '../picture/encodeJpeg';
import { containRect, coverRect, type PixelRect, type PixelSize } from './wallpaperFit';

/** The blurred backdrop of a fitted picture is darkened so the picture stands out. */
const BACKDROP_SHADE = 'rgba(0, 0, 0, 0.45)';

/** The picture scaled to exactly `target` pixels, cutting the little the ratios differ by. */
export async function wallpaperAtPixels(picture: Blob, target: PixelSize): Promise<Blob> {
  // A fitted picture is made at the screen's pixels already; encoding it again would only lose detail.
  const bitmap = await createImageBitmap(picture);
  const exact = bitmap.width === target.width && bitmap.height === target.height;
  bitmap.close();
  if (exact) return picture;
  return paint(picture, target, undefined, (context, bitmap) =>
    drawAt(context, bitmap, coverRect(bitmap, target)),
  );
}

/**
 * The whole picture at `target` pixels, over a blurred, darkened copy of itself that fills the screen.
 * Given the picture's own `size`, a picture larger than the screen is decoded at the size that covers
 * it, never more.
 */
export async function fitWholePicture(picture: Blob, target: PixelSize, size?: PixelSize): Promise<Blob> {
  const cover = size && coverRect(size, target);
  const open =
    size && cover && cover.width < size.width
      ? (whole: Blob) =>
          createImageBitmap(whole, {
            resizeWidth: Math.max(1, Math.round(cover.width)),
            resizeHeight: Math.max(1, Math.round(cover.height)),
            resizeQuality: 'high',
          })
      : undefined;
  return paint(picture, target, open, (context, bitmap) => {
    const blur = Math.max(8, Math.round(Math.max(target.width, target.height) / 40));
    const cover = coverRect(bitmap, target);
    if (typeof context.filter === 'string') {
      context.filter = `blur(${blur}px)`;
      // Drawn larger than the screen, so the blur does not pull in the transparent edge.
      drawAt(context, bitmap, grow(cover, blur * 2));
      context.filter = 'none';
    } else {
      drawAt(context, smallCopy(bitmap, blur), grow(cover, blur * 2));
    }
    context.fillStyle = BACKDROP_SHADE;
    context.fillRect(0, 0, target.width, target.height);
    drawAt(context, bitmap, containRect(bitmap, target));
  });
}

function paint(
  picture: Blob,
  target: PixelSize,
  open: ((picture: Blob) => Promise<ImageBitmap>) | undefined,
  draw: (context: CanvasRenderingContext2D, bitmap: ImageBitmap) => void,
): Promise<Blob> {
  return encodeJpeg(
    picture,
    'wallpaper',
    () => target,
    (context, bitmap) => {
      context.imageSmoothingQuality = 'high';
      draw(context, bitmap);
    },
    open,
  );
}

function drawAt(context: CanvasRenderingContext2D, image: CanvasImageSource, rect: PixelRect): void {
  context.drawImage(image, rect.x, rect.y, rect.width, rect.height);
}

const grow = (rect: PixelRect, by: number): PixelRect => ({
  x: rect.x - by,
  y: rect.y - by,
  width: rect.width + 2 * by,
  height: rect.height + 2 * by,
});

/** Where the canvas has no filters (older Safari): a tiny copy, smoothed back up, blurs nearly as well. */
function smallCopy(bitmap: ImageBitmap, blur: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width / blur));
  canvas.height = Math.max(1, Math.round(bitmap.height / blur));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  return canvas;
}
