// The JSON of a made app: app.json and catalogue.json from a scanned media folder. Pure: the same scan
// and options give the same documents.
import { placeName, routeFor, trackId } from './naming.mjs';

/** The template's builder version, which every app made from it reports on About. */
export const BUILDER_VERSION = '2.0.10';

/**
 * Spread into players and galleries by common(). NO_ADS has the same three keys, so a module
 * carries them whether it shows ads or not.
 */
const AD_SETTINGS = {
  bannerEnabled: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
};
const NO_ADS = { bannerEnabled: false, bannerPlacements: [], interstitialPlacements: [] };
const ICONS = {
  sounds: { font: 'FontAwesome5_Solid', codePoint: 'f001' },
  pictures: { font: 'FontAwesome5_Solid', codePoint: 'f302' },
  dashboard: { font: 'FontAwesome5_Solid', codePoint: 'f00a' },
  about: { font: 'FontAwesome5_Solid', codePoint: 'f129' },
};
/**
 * Colours are written alpha first: '#FFFFFFFF' is opaque white, while the '#00FFFFFF' behind a
 * tile is fully transparent.
 */
const TITLE_STYLE = { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, italic: false, color: '#FFFFFFFF' };
const SUBTITLE_STYLE = { ...TITLE_STYLE, fontSize: 14, fontWeight: 400 };
const RATE_PROMPT = {
  enabled: true,
  minimumDays: 1,
  reminderDays: 7,
  message:
    "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
};
const APP_THEME = {
  colorScheme: {
    primary: '#FFAD2C6A',
    primaryVariant: '#FF851F51',
    secondary: '#FF7986CB',
    secondaryVariant: '#FF3F51B5',
    surface: '#FFF7EAF1',
    background: '#FFF7F6F4',
    error: '#FFB00020',
    onPrimary: '#FFFFFFFF',
    onSecondary: '#FF000000',
    onSurface: '#FF000000',
    onBackground: '#FF000000',
    onError: '#FFFFFFFF',
    brightness: 'light',
  },
  font: { family: 'Roboto', weight: 300 },
  icons: { color: '#FFFFFFFF', size: 20, opacity: 1 },
  cardShape: { radius: 5, border: { color: '#FF15473A', width: 1, style: 'solid' } },
};

/** The asset folder of a module: "downloaded_assets/" + its route without the "/". */
export const assetFolder = (route) => `downloaded_assets/${route.slice(1)}`;

/**
 * Routes, files and entries of every module, in order. `place` counts from 1; the start dashboard is
 * place 0 and its relative path the media folder itself.
 */
export function plan(scan) {
  // Returns copies and leaves the scan untouched. Fields not set here, such as a module's cover
  // and credits, pass through the spreads, and makeApp and catalogueDocument read them later.
  return scan.modules.map((module, index) => {
    // The place goes into the route, so a new folder that sorts before others shifts their places
    // and changes their routes and asset paths.
    const place = index + 1;
    const kindWord = module.kind === 'sounds' ? 'audioplayer' : 'photogallery';
    const route = routeFor(kindWord, place, module.folder);
    const folder = assetFolder(route);
    const items = module.items.map((item, at) => {
      const stem = `${folder}/${placeName(at + 1, module.items.length)}`;
      // The MP3 and its ringtone share a stem and differ in extension, so they land side by side.
      // In a folder of pictures the items get neither an id nor a ringtone.
      return module.kind === 'sounds'
        ? { ...item, id: trackId(module.title, place, at + 1), path: `${stem}.mp3`, ringtone: `${stem}.m4r` }
        : { ...item, path: `${stem}.jpg` };
    });
    return { ...module, place, route, folder, tile: `${folder}/tile.jpg`, items };
  });
}

/**
 * Takes no input, so the separate calls agree: app.json's startRoute, the dashboard's own route
 * and the tiles' placement key must be the same string. Place 0 is free because plan() numbers
 * modules from 1.
 */
export const startRoute = () => routeFor('dashboard', 0, '');

/** app.json of the made app. */
export function appDocument({ name, publisher, id }, { schemas, screenshot }) {
  // The publisher is percent-encoded in the store link, so "É" becomes %C3%89 and a space or "&"
  // cannot break the query. Without a screenshot path the screenshots key is left out altogether,
  // not written as an empty list.
  return {
    $schema: `${schemas}/app.schema.json`,
    appName: name,
    shortName: name,
    description: `${name}: sounds and wallpapers from ${publisher}.`,
    appVersion: '1.0.0',
    versionCode: 1,
    appId: id,
    builderVersion: BUILDER_VERSION,
    publisherName: publisher,
    developerPageUrl: `https://play.google.com/store/apps/developer?id=${encodeURIComponent(publisher)}`,
    interstitialIntervalMs: 60000,
    ratePrompt: RATE_PROMPT,
    themes: { app: APP_THEME },
    appTheme: 'app',
    startRoute: startRoute(),
    drawer: { headerTitle: name, headerSubtitle: '', showHeader: false, items: [] },
    ...(screenshot
      ? {
          screenshots: [
            {
              src: screenshot,
              width: 1080,
              height: 2340,
              formFactor: 'narrow',
              label: name,
              route: startRoute(),
            },
          ],
        }
      : {}),
  };
}

/**
 * The container's route is the key of the result, not a field in it. The dashboard finds the tile
 * through the pair ownerRoute and placementKey, so this key must equal the placementKey written in
 * its components.
 */
const tileOf = (module, container) => ({
  [container]: {
    type: 'moduleTile',
    target: module.route,
    image: module.tile,
    text: module.title,
    subtitle: '',
    titleStyle: TITLE_STYLE,
    subtitleStyle: SUBTITLE_STYLE,
    shape: { radius: 8 },
    margin: { left: 6, top: 6, right: 6, bottom: 6 },
    backgroundColor: '#00FFFFFF',
    span: { crossAxisCellCount: 1, mainAxisCellCount: 1 },
  },
});

/**
 * Fields shared by the module kinds; callers spread it first and add their own. Missing or empty
 * credits leave the key out. The navigationMode of About is the string 'null', which JSON keeps as
 * text, unlike a real null.
 */
const common = (kind, route, title, icon, credits) => ({
  kind,
  route,
  title,
  icon,
  ...(kind === 'dashboard' ? NO_ADS : kind === 'about' ? NO_ADS : AD_SETTINGS),
  navigationMode: kind === 'about' ? 'null' : kind === 'dashboard' ? 'none' : 'backButton',
  // Dashboards have no top bar; the modules' bars lead to About.
  showTitle: kind !== 'dashboard',
  appBarActions: ['about'],
  ...(credits?.length ? { credits } : {}),
});

/** catalogue.json of the made app: the players and galleries, the start dashboard, About. */
export function catalogueDocument(modules, { name, publisher }, { schemas, topCredits }) {
  const start = startRoute();
  // A kind other than 'sounds' is written as a gallery, as in plan(). The title and artist repeat
  // what makeApp puts into the MP3's own tags, so the two must change together.
  const entries = modules.map((module) =>
    module.kind === 'sounds'
      ? {
          ...common('audioPlayer', module.route, module.title, ICONS.sounds, module.credits),
          playlistEnabled: true,
          speedEnabled: true,
          setAsRingtoneEnabled: true,
          setAsNotificationEnabled: true,
          setAsAlarmEnabled: true,
          tracks: module.items.map((item) => ({
            id: item.id,
            sourceType: 'assets',
            path: item.path,
            tags: { title: item.title, artist: publisher },
          })),
          placements: tileOf(module, start),
        }
      : {
          ...common('photoGallery', module.route, module.title, ICONS.pictures, module.credits),
          pictures: module.items.map((item) => ({
            image: item.path,
            name: item.title,
            description: '',
            fileName: `${item.title}.jpg`,
          })),
          columnCount: 2,
          tileStyle: 'imageOnly',
          shareEnabled: true,
          placements: tileOf(module, start),
        },
  );
  // Content modules come first, in scan order, and the dashboard lists its components in that same
  // order, so tiles follow the folders. For folders Photos and Sounds 2 the list is Photos, Sounds
  // 2, dashboard, About.
  return {
    $schema: `${schemas}/catalogue.schema.json`,
    modules: [
      ...entries,
      {
        ...common('dashboard', start, name, ICONS.dashboard, topCredits),
        columns: 2,
        components: modules.map((module) => ({ ownerRoute: module.route, placementKey: start })),
      },
      { ...common('about', '/about', 'About', ICONS.about), links: [] },
    ],
  };
}
