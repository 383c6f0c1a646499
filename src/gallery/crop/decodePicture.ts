/** Checks that bytes are a picture the browser can draw; fails when they are not. */
export type PictureDecoder = (bytes: Uint8Array<ArrayBuffer>) => Promise<void>;

export const decodePicture: PictureDecoder = async (bytes) => {
  const bitmap = await createImageBitmap(new Blob([bytes]));
  bitmap.close();
};
