import { SocketException } from '../platform/network/network';

/** The URL of a packaged asset ("downloaded_assets/…" or "assets/…"), relative to the app's base. */
export function assetUrl(path: string): string {
  if (/^(https?:|blob:|data:)/.test(path)) return path;
  return `${import.meta.env?.BASE_URL ?? '/'}${path.replace(/^\/+/, '')}`;
}

/**
 * The grid thumbnail of a packaged gallery picture ("<dir>/thumbs/<file>", or "<dir>/thumbs@2x/<file>"
 * for the large one, written by the thumbnail tool), or undefined for pictures from elsewhere.
 */
export function thumbnailUrl(path: string, size: 'small' | 'large' = 'small'): string | undefined {
  if (/^(https?:|blob:|data:)/.test(path)) return undefined;
  const match = /^\/*(downloaded_assets\/.+\/)([^/]+\.jpe?g)$/i.exec(path);
  const folder = size === 'small' ? 'thumbs' : 'thumbs@2x';
  return match ? assetUrl(`${match[1]}${folder}/${match[2]}`) : undefined;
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

/** A packaged asset's bytes, by its path ("downloaded_assets/…" or "assets/…"). */
export function assetBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
  return fetchBytes(assetUrl(path));
}
