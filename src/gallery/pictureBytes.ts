import { assetUrl } from '../core/assets';
import { SocketException } from '../platform/network';
import { FormatError } from './wallpaperLocation';

/** The app's packaged assets, by their path ("downloaded_assets/…"). */
export interface AssetStore {
  load(path: string): Promise<Uint8Array<ArrayBuffer>>;
}

/** Fetches a URL's bytes; a request that never reached the server fails as a socket failure. */
export async function fetchBytes(url: string): Promise<Uint8Array<ArrayBuffer>> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new SocketException(`Could not fetch ${url}: ${String(error)}`);
  }
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  return new Uint8Array(await response.arrayBuffer());
}

export const browserAssetStore: AssetStore = {
  load: (path) => fetchBytes(assetUrl(path)),
};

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
