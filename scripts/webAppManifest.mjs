// The installed app's manifest, and the pictures it names: the screenshots of the install sheet and the
// shortcuts' icons are made by tools/make-screenshots.mjs from these same entries.

/** The module pages a long press on the app's icon opens: the two most used. */
export const SHORTCUTS = [
  {
    name: 'Tollmere Sounds',
    short_name: 'Sounds',
    description: 'Play the Tollmere sounds',
    url: '/audioplayer_1625142218_ca8aa9de36',
    // The module's own icon in the Font Awesome solid font: a music note.
    glyph: 0xf001,
    icon: 'shortcut-sounds',
  },
  {
    name: 'Tollmere Wallpapers',
    short_name: 'Wallpapers',
    description: 'Browse the Tollmere wallpapers',
    url: '/photogallery_1628410992_a02dabb6bf',
    // Pictures.
    glyph: 0xf302,
    icon: 'shortcut-wallpapers',
  },
];

export const SHORTCUT_ICON_SIZES = [96, 192];

export const shortcutIconPath = (icon, size) => `/icons/${icon}-${size}.png`;

/**
 * What the install sheet shows. The pictures of one form factor share one aspect ratio, as the browser
 * asks: narrow ones are a phone's full screen, the wide one a tablet on its side.
 */
export const SCREENSHOTS = [
  {
    src: '/screenshots/dashboard.webp',
    width: 1080,
    height: 2340,
    form_factor: 'narrow',
    label: 'Prank Sounds: a dashboard of sound tiles',
  },
  {
    src: '/screenshots/player.webp',
    width: 1080,
    height: 2340,
    form_factor: 'narrow',
    label: 'The player: seek, skip, repeat, speed and a sleep timer',
  },
  {
    src: '/screenshots/gallery.webp',
    width: 1080,
    height: 2340,
    form_factor: 'narrow',
    label: 'Tollmere Wallpapers: pictures to crop and set as your wallpaper',
  },
  {
    src: '/screenshots/player-wide.webp',
    width: 1920,
    height: 1200,
    form_factor: 'wide',
    label: 'The player in two panes on a tablet',
  },
];

export const webAppManifest = {
  // What browsers computed from start_url before the manifest named it, so earlier installs stay this app.
  id: '/',
  name: 'Tollmere Sounds and Wallpapers',
  short_name: 'Tollmere',
  description:
    'Plays short Tollmere sounds, also in the background with a sleep timer, and sets them as your ' +
    'ringtone, notification or alarm sound; offers Tollmere wallpapers to crop to your screen, set or ' +
    'share. Works offline once opened.',
  lang: 'en-US',
  theme_color: '#AD2C6A',
  background_color: '#2a1037',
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
