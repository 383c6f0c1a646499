// The installed app's manifest, and the pictures it names: the screenshots of the install sheet and the
// shortcuts' icons are made by tools/make-screenshots.mjs from these same entries. All from the app folder.
import { readAppJson, readCatalogueJson } from './appFolder.mjs';

const app = readAppJson();
const catalogue = readCatalogueJson();

/** "#AARRGGBB" as a CSS colour without its alpha. */
const cssColour = (argb) => `#${argb.slice(3)}`;

/** The colour scheme of a named theme, following the themes it derives from. */
function schemeOf(name) {
  const theme = app.themes[name];
  return theme.colorScheme ?? schemeOf(theme.from);
}

/** The module pages a long press on the app's icon opens, each with its module's own glyph. */
export const SHORTCUTS = (app.shortcuts ?? []).map(({ name, shortName, description, route, icon }) => ({
  name,
  short_name: shortName,
  description,
  url: route,
  glyph: Number.parseInt(catalogue.modules.find((module) => module.route === route).icon.codePoint, 16),
  icon,
}));

export const SHORTCUT_ICON_SIZES = [96, 192];

export const shortcutIconPath = (icon, size) => `/icons/${icon}-${size}.png`;

/**
 * What the install sheet shows. The pictures of one form factor share one aspect ratio, as the browser
 * asks: narrow ones are a phone's full screen, the wide one a tablet on its side.
 */
export const SCREENSHOTS = (app.screenshots ?? []).map(({ src, width, height, formFactor, label }) => ({
  src: `/${src}`,
  width,
  height,
  form_factor: formFactor,
  label,
}));

/** The app theme's primary colour: the browser's bars and the page's theme colour. */
export const themeColour = cssColour(schemeOf(app.appTheme).primary);

export const webAppManifest = {
  // What browsers computed from start_url before the manifest named it, so earlier installs stay this app.
  id: '/',
  name: app.appName,
  short_name: app.shortName,
  description: app.description,
  lang: 'en-US',
  theme_color: themeColour,
  background_color: app.launchBackground ? cssColour(app.launchBackground) : themeColour,
  display: 'standalone',
  // Every screen has its sideways layout, so the installed app turns with the phone as the tab does.
  orientation: 'any',
  start_url: '/',
  scope: '/',
  categories: ['entertainment', 'personalization'],
  // A shortcut or link opens in the window already open (see src/shell/launchConsumer.ts).
  launch_handler: { client_mode: ['focus-existing', 'auto'] },
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
    { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
  shortcuts: SHORTCUTS.map(({ name, short_name, description, url, icon }) => ({
    name,
    short_name,
    description,
    url,
    icons: SHORTCUT_ICON_SIZES.map((size) => ({
      src: shortcutIconPath(icon, size),
      sizes: `${size}x${size}`,
      type: 'image/png',
    })),
  })),
  screenshots: SCREENSHOTS.map(({ src, width, height, form_factor, label }) => ({
    src,
    sizes: `${width}x${height}`,
    type: 'image/webp',
    form_factor,
    label,
  })),
};
