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
