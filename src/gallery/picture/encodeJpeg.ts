const JPEG_QUALITY = 0.92;

export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Opens the encoded `picture` (whole, or as `open` decodes it), lets `draw` paint it onto a canvas of the
 * size `sizeFor` picks from the opened bitmap's (`draw` gets that pick back), and encodes the canvas as
 * JPEG. `what` names the result in the errors.
 */
export async function encodeJpeg<Size extends CanvasSize>(
  picture: Blob,
  what: string,
  sizeFor: (bitmap: ImageBitmap) => Size,
  draw: (context: CanvasRenderingContext2D, bitmap: ImageBitmap, size: Size) => void,
  open: (picture: Blob) => Promise<ImageBitmap> = (whole) => createImageBitmap(whole),
): Promise<Blob> {
  const bitmap = await open(picture);
  try {
    const size = sizeFor(bitmap);
    const { width, height } = size;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error(`No 2D canvas for the ${what}`);
    // A JPEG keeps no transparency: see-through pixels would come out black. They take the white the
    // crop editor shows behind them.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    draw(context, bitmap, size);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error(`The ${what} could not be encoded`))),
        'image/jpeg',
        JPEG_QUALITY,
      ),
    );
  } finally {
    bitmap.close();
  }
}
