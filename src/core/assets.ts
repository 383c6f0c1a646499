import { SocketException, TimeoutException } from '../platform/network';

/** The URL of a packaged asset ("downloaded_assets/…" or "assets/…"), relative to the app's base. */
export function assetUrl(path: string): string {
  if (/^(https?:|blob:|data:)/.test(path)) return path;
  return `${import.meta.env?.BASE_URL ?? '/'}${path.replace(/^\/+/, '')}`;
}

/** What the picture tool wrote beside a packaged JPEG (see scripts/vite/pictureVariants.ts). */
interface PictureVariant {
  readonly width: number;
  readonly avif: boolean;
  readonly widths: readonly number[];
  readonly preview?: string;
}

declare const __PICTURE_VARIANTS__: Record<string, PictureVariant> | undefined;

// Handed in by the build; a bare module (a test without the build's settings) knows of no variants.
const variants: Record<string, PictureVariant> =
  typeof __PICTURE_VARIANTS__ === 'undefined' ? {} : __PICTURE_VARIANTS__;

const variantOf = (path: string): PictureVariant | undefined => variants[path.replace(/^\/+/, '')];

/** Where a picture element loads from: the JPEG (with its smaller copies), and AVIF copies where made. */
export interface PictureSources {
  readonly src: string;
  readonly srcSet?: string;
  readonly avifSrcSet?: string;
  /** A tiny blurred preview (a data URL) to draw until the picture is in. */
  readonly preview?: string;
}

/** The sources of a packaged picture shown whole or screen-filling; a picture from elsewhere is as it is. */
export function pictureSources(path: string): PictureSources {
  const src = assetUrl(path);
  const variant = /^(https?:|blob:|data:)/.test(path) ? undefined : variantOf(path);
  if (!variant) return { src };
  const stem = path.replace(/\.jpe?g$/i, '');
  const set = (ext: string, whole: string) =>
    variant.widths.length && variant.width
      ? [
          ...variant.widths.map((w) => `${assetUrl(`${stem}-${w}w.${ext}`)} ${w}w`),
          `${whole} ${variant.width}w`,
        ].join(', ')
      : undefined;
  const avif = assetUrl(`${stem}.avif`);
  return {
    src,
    srcSet: set('jpg', src),
    avifSrcSet: variant.avif ? (set('avif', avif) ?? avif) : undefined,
    preview: variant.preview,
  };
}

/** The AVIF copy of a packaged JPEG where the picture tool made one, by the JPEG's URL. */
export function avifUrl(url: string): string | undefined {
  const base = import.meta.env?.BASE_URL ?? '/';
  const path = url.startsWith(base) ? url.slice(base.length) : url;
  return variantOf(path)?.avif ? url.replace(/\.jpe?g$/i, '.avif') : undefined;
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
