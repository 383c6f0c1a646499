/** The URL of a packaged asset ("downloaded_assets/…" or "assets/…"), relative to the app's base. */
export function assetUrl(path: string): string {
  if (/^(https?:|blob:|data:)/.test(path)) return path;
  return `${import.meta.env?.BASE_URL ?? '/'}${path.replace(/^\/+/, '')}`;
}
