import { SocketException, TimeoutException } from '../platform/network';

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

/**
 * Fetches a URL's bytes. A request that never reached the server, or broke off, fails as a socket
 * failure; with `timeoutMs`, one that has not fully answered by then fails as a time-out.
 */
export async function fetchBytes(url: string, timeoutMs?: number): Promise<Uint8Array<ArrayBuffer>> {
  const controller = timeoutMs === undefined ? undefined : new AbortController();
  const timer =
    controller &&
    setTimeout(
      () => controller.abort(new TimeoutException(`No answer from ${url} in ${timeoutMs} ms`)),
      timeoutMs,
    );
  const broken = (error: unknown) =>
    controller?.signal.aborted
      ? (controller.signal.reason as Error)
      : new SocketException(`Could not fetch ${url}: ${String(error)}`);
  try {
    let response: Response;
    try {
      response = await fetch(url, controller && { signal: controller.signal });
    } catch (error) {
      throw broken(error);
    }
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw broken(error);
    }
  } finally {
    clearTimeout(timer);
  }
}

/** A packaged asset's bytes, by its path ("downloaded_assets/…" or "assets/…"). */
export function assetBytes(path: string, timeoutMs?: number): Promise<Uint8Array<ArrayBuffer>> {
  return fetchBytes(assetUrl(path), timeoutMs);
}
