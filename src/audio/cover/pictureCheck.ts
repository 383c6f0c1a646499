/** The first bytes of the picture formats a browser decodes; `undefined` matches any byte. */
const SIGNATURES: readonly (readonly (number | undefined)[])[] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0x47, 0x49, 0x46, 0x38], // GIF8
  [0x42, 0x4d], // BMP
  // RIFF....WEBP
  [0x52, 0x49, 0x46, 0x46, undefined, undefined, undefined, undefined, 0x57, 0x45, 0x42, 0x50],
  // ....ftyp: AVIF and HEIF
  [undefined, undefined, undefined, undefined, 0x66, 0x74, 0x79, 0x70],
];

function hasPictureSignature(bytes: Uint8Array): boolean {
  return SIGNATURES.some(
    (signature) =>
      bytes.length >= signature.length &&
      signature.every((byte, i) => byte === undefined || byte === bytes[i]),
  );
}

type DecodePicture = (blob: Blob) => Promise<{ close(): void }>;

/**
 * Whether the bytes are a picture the browser can show: a known format's first bytes, and a decode
 * that succeeds where the scope can decode. A tag may hold anything in its picture frame; published,
 * such bytes would replace the notification's default artwork with a broken one.
 */
export async function isDecodablePicture(
  bytes: Uint8Array,
  decode: DecodePicture | undefined = globalThis.createImageBitmap as DecodePicture | undefined,
): Promise<boolean> {
  if (!hasPictureSignature(bytes)) return false;
  if (!decode) return true;
  try {
    (await decode(new Blob([bytes as Uint8Array<ArrayBuffer>]))).close();
    return true;
  } catch {
    return false;
  }
}
