import type { ManifestOptions } from 'vite-plugin-pwa';

export interface Shortcut {
  readonly name: string;
  readonly short_name: string;
  readonly description: string;
  readonly url: string;
  readonly glyph: number;
  readonly icon: string;
}
export interface Screenshot {
  readonly src: string;
  readonly width: number;
  readonly height: number;
  readonly form_factor: 'narrow' | 'wide';
  readonly label: string;
}
export const SHORTCUTS: readonly Shortcut[];
export const SHORTCUT_ICON_SIZES: readonly number[];
export function shortcutIconPath(icon: string, size: number): string;
export const SCREENSHOTS: readonly Screenshot[];
export const themeColour: string;
export const webAppManifest: Partial<ManifestOptions>;
