import { assetBytes, fetchBytes } from '../../core/assets';

/** A value the code does not know how to handle (an unknown location, an unsupported image reference). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The app's packaged assets, by their path ("downloaded_assets/…"). */
export interface AssetStore {
  load(path: string): Promise<Uint8Array<ArrayBuffer>>;
}

export const browserAssetStore: AssetStore = { load: assetBytes };

/** An image reference is a packaged asset path or an http(s) URL; anything else is refused. */
export function imageKind(image: string): 'asset' | 'url' {
  if (/^https?:\/\//i.test(image)) return 'url';
  if (image === '' || /^[a-z][a-z0-9+.-]*:/i.test(image))
    throw new FormatError(`Unsupported image reference: ${image}`);
  return 'asset';
}

export function pictureBytes(
  image: string,
  assetStore: AssetStore,
  download = fetchBytes,
): Promise<Uint8Array<ArrayBuffer>> {
  return imageKind(image) === 'url' ? download(image) : assetStore.load(image);
}
