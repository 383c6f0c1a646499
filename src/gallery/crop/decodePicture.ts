import type { PixelSize } from '../wallpaper/wallpaperFit';

/** The picture's own size in pixels; fails when the bytes are no picture the browser can draw. */
export type PictureDecoder = (bytes: Uint8Array<ArrayBuffer>) => Promise<PixelSize>;

/**
 * Reads the size from the picture's header: an image element knows it once loaded and decodes the
 * pixels only when drawn, which for a huge picture saves a decode of the whole of it here.
 */
export const decodePicture: PictureDecoder = (bytes) =>
  new Promise((resolve, reject) => {
    const url = URL.createObjectURL(new Blob([bytes]));
    const image = new Image();
    const done = () => URL.revokeObjectURL(url);
    image.onload = () => {
      done();
      if (image.naturalWidth > 0 && image.naturalHeight > 0)
        resolve({ width: image.naturalWidth, height: image.naturalHeight });
      else reject(new Error('The source image has no size'));
    };
    image.onerror = () => {
      done();
      reject(new Error('The source image cannot be decoded'));
    };
    image.src = url;
  });
