import { buildConfig } from '../buildConfig';
import { FAVOURITES_ROUTE } from '../favourites/favourites';
import { audioSearchTerms, gallerySearchTerms } from './catalogue';
import { recipeA, recipeB, themeFromScheme } from './themes';
import {
  AudioSourceType,
  Brightness,
  GridTileStyle,
  ModuleKind,
  type AboutSettings,
  type AppBarAction,
  type AudioPlayerSettings,
  type Component,
  type ComponentRef,
  type DashboardSettings,
  type DrawerSettings,
  type EdgeInsets,
  type IconSpec,
  type ModuleEntry,
  type ModuleSettings,
  type ModuleTile,
  type PhotoGallerySettings,
  type TextStyleSpec,
  type ThemeSpec,
} from './model';

/** The catalogue this build carries: its modules, items, dashboards, drawer and themes. */

const fa = (codePoint: number): IconSpec => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: '@fortawesome/fontawesome-free',
  matchTextDirection: false,
});

export const ABOUT_ACTION: AppBarAction = {
  id: 'about',
  icon: { codePoint: 0xe33d, fontFamily: 'MaterialIcons', matchTextDirection: false },
  label: 'About',
  route: '/about',
};

/** Opens the favourites and what was set lately; the heart (0xe25b) is drawn as a vector, not from the font. */
const FAVOURITES_ACTION: AppBarAction = {
  id: 'favourites',
  icon: { codePoint: 0xe25b, fontFamily: 'MaterialIcons', matchTextDirection: false },
  label: 'Favourites',
  route: FAVOURITES_ROUTE,
};

const insets = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({
  left,
  top,
  right,
  bottom,
});

export const APP_THEME: ThemeSpec = themeFromScheme(
  {
    primary: 0xffad2c6a,
    primaryVariant: 0xff851f51,
    secondary: 0xff7986cb,
    secondaryVariant: 0xff3f51b5,
    surface: 0xfff7eaf1,
    background: 0xfff7f6f4,
    error: 0xffb00020,
    onPrimary: 0xffffffff,
    onSecondary: 0xff000000,
    onSurface: 0xff000000,
    onBackground: 0xff000000,
    onError: 0xffffffff,
    brightness: Brightness.light,
  },
  { family: 'Roboto', weight: 300 },
  { color: 0xffffffff, size: 20, opacity: 1 },
  { radius: 5, border: { color: 0xff15473a, width: 1, style: 'solid' } },
);

const THEME_A = recipeA(APP_THEME, {
  backgroundColor: 0xffe1c609,
  brightness: Brightness.light,
  iconTheme: { color: 0xffffffff, size: 34, opacity: 1 },
  titleStyle: { fontFamily: 'Lato', fontSize: 21, fontWeight: 400, italic: false, color: 0xffffffff },
});
const THEME_B = recipeB(APP_THEME);

const common = {
  appBarActions: [FAVOURITES_ACTION, ABOUT_ACTION],
  bannerEnabled: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
  navigationMode: 'backButton',
  showTitle: true,
} as const;

const playerFlags = {
  playlistEnabled: true,
  speedEnabled: true,
  setAsRingtoneEnabled: true,
  setAsNotificationEnabled: true,
  setAsAlarmEnabled: true,
} as const;

const MULTI_ROUTE = '/audioplayer_1625142218_ca8aa9de36';
const GALLERY_ROUTE = '/photogallery_1628410992_a02dabb6bf';
const START_ROUTE = '/dashboard_1624266211_52bb675663';
const PRANK_ROUTE = '/dashboard_1624270033_2ddcc87e5e';
const CAROUSEL_KEY = '/carouselgroup_1625142208_f8a13fd914';

const MULTI_TRACK_TIMES = [
  1630911573382, 1630911573310, 1630911573239, 1630911573167, 1630911573096, 1630911573024, 1630911572953,
  1630911572881, 1630911572810, 1630911572738, 1630911572667,
];

/** Single-sound players: route id, sound file time, tile picture time. */
const SINGLE_PLAYERS: readonly (readonly [string, number, number])[] = [
  ['1625133353_e7b6615d0a', 1630915012345, 1630910900000],
  ['1625133710_45df7a5f33', 1630915023456, 1630910901111],
  ['1625133724_506b7e1f82', 1630915034567, 1630910902222],
  ['1625140433_1df2acff11', 1630915045678, 1630910903333],
  ['1625140440_c54d9c483e', 1630915056789, 1630910904444],
  ['1625140445_792268bf67', 1630915075103, 1630910905555],
  ['1625140685_5313bc44f1', 1630915081234, 1630910906666],
  ['1625140693_a497237a99', 1630915092345, 1630910907777],
  ['1625140726_905799e5db', 1630915103456, 1630910908888],
];

const PICTURE_TIMES = [
  1630914747616, 1630914747455, 1630914747294, 1630914747133, 1630914746972, 1630914746810, 1630914746649,
  1630914746488, 1630914746327, 1630914746166, 1630914746005,
];

const multiTracks = MULTI_TRACK_TIMES.map((time, i) => ({
  id: `tollmere-sound-${11 - i}`,
  sourceType: AudioSourceType.assets,
  path: `downloaded_assets${MULTI_ROUTE}/file_${time}.mp3`,
  tags: { title: `Tollmere #${i + 1}`, artist: 'Tollmere' },
}));

const tollmereSounds: AudioPlayerSettings = {
  ...common,
  ...playerFlags,
  kind: ModuleKind.audioPlayer,
  route: MULTI_ROUTE,
  icon: fa(0xf001),
  title: 'Tollmere Sounds',
  theme: THEME_A,
  tracks: multiTracks,
  searchTerms: audioSearchTerms(multiTracks),
};

const pictures = PICTURE_TIMES.map((time, i) => {
  const name = String(11 - i).padStart(2, '0');
  return {
    image: `downloaded_assets${GALLERY_ROUTE}/file_${time}.jpg`,
    name,
    description: '',
    fileName: `${name}.jpg`,
  };
});

const tollmereWallpapers: PhotoGallerySettings = {
  ...common,
  kind: ModuleKind.photoGallery,
  route: GALLERY_ROUTE,
  icon: fa(0xf302),
  title: 'Tollmere Wallpapers',
  theme: THEME_A,
  pictures,
  columnCount: 2,
  tileStyle: GridTileStyle.imageOnly,
  shareEnabled: true,
  searchTerms: gallerySearchTerms(pictures),
};

const singlePlayers: AudioPlayerSettings[] = SINGLE_PLAYERS.map(([id, soundTime], i) => {
  const n = i + 1;
  const tracks = [
    {
      id: `tollmere-sound-${n}`,
      sourceType: AudioSourceType.assets,
      path: `downloaded_assets/audioplayer_${id}/file_${soundTime}.mp3`,
      tags: { title: `Tollmere #${n}`, artist: 'Tollmere' },
    },
  ];
  return {
    ...common,
    ...playerFlags,
    kind: ModuleKind.audioPlayer,
    route: `/audioplayer_${id}`,
    icon: fa(0xf001),
    title: `Tollmere #${n}`,
    theme: THEME_A,
    tracks,
    searchTerms: audioSearchTerms(tracks),
  };
});

const dashboardCommon = {
  appBarActions: [ABOUT_ACTION],
  bannerEnabled: false,
  bannerPlacements: [],
  interstitialPlacements: [],
  navigationMode: 'none',
  showTitle: false,
  icon: fa(0xf00a),
  searchTerms: [],
  kind: ModuleKind.dashboard,
} as const;

const ref = (ownerRoute: string, placementKey: string): ComponentRef => ({ ownerRoute, placementKey });

const startPage: DashboardSettings = {
  ...dashboardCommon,
  route: START_ROUTE,
  title: 'Start Page',
  theme: THEME_B,
  backgroundImage: 'downloaded_assets/file_1630910831827.jpg',
  // The pictures' mean colours (ffmpeg -vf scale=1:1), so the first frame is in the picture's colours.
  backgroundTone: 0xff8e4364,
  columns: 2,
  components: [ref(PRANK_ROUTE, 'dashboardbutton_1624270049_a1b69a991f')],
};

const prankSounds: DashboardSettings = {
  ...dashboardCommon,
  route: PRANK_ROUTE,
  title: 'Prank Sounds',
  theme: THEME_B,
  backgroundImage: 'downloaded_assets/file_1630910846081.jpg',
  backgroundTone: 0xff6a4166,
  columns: 3,
  components: [
    ref(PRANK_ROUTE, 'titlecarouselgroup_1625142208_f8a13fd914'),
    ref(PRANK_ROUTE, 'carouselgroup_1625142208_f8a13fd914'),
    ref(PRANK_ROUTE, 'titlelistgroup_1625131746_4c61880c94'),
    ...singlePlayers.slice(0, 3).map((p) => ref(p.route, PRANK_ROUTE)),
    ref(PRANK_ROUTE, 'titlelistgroup_1625140385_7711587c28'),
    ...singlePlayers.slice(3, 6).map((p) => ref(p.route, PRANK_ROUTE)),
    ref(PRANK_ROUTE, 'titlelistgroup_1625140655_7fea677c86'),
    ...singlePlayers.slice(6, 9).map((p) => ref(p.route, PRANK_ROUTE)),
    ref(PRANK_ROUTE, 'titlelistgroup_1625140754_3fb90d45c6'),
    ref(PRANK_ROUTE, 'dashboardcard_1625140765_f7bdd7eb8e'),
  ],
};

const about: AboutSettings = {
  kind: ModuleKind.about,
  route: '/about',
  icon: fa(0xf129),
  title: 'About',
  navigationMode: 'null',
  showTitle: true,
  appBarActions: [ABOUT_ACTION],
  bannerEnabled: false,
  bannerPlacements: [],
  interstitialPlacements: [],
  searchTerms: [],
  publisherName: 'Quillmont',
  developerPageUrl: buildConfig.developerPageUrl,
  links: [],
};

// Every text of this build's tiles and headings is bold and upright; they differ in family, size and colour.
const boldText = (family: string, fontSize: number, color: number): TextStyleSpec => ({
  fontFamily: family,
  fontSize,
  fontWeight: 700,
  italic: false,
  color,
});
const TRANSPARENT_LATO = boldText('Lato', 20, 0x00ffffff);

function moduleTile(
  target: ModuleSettings,
  image: string | undefined,
  span: Component['span'],
  margin: EdgeInsets,
  backgroundColor: number,
  subtitleStyle: TextStyleSpec = TRANSPARENT_LATO,
  text = target.title,
): ModuleTile {
  return {
    type: 'moduleTile',
    target,
    image,
    text,
    subtitle: '',
    titleStyle: TRANSPARENT_LATO,
    subtitleStyle,
    shape: { radius: 0 },
    margin,
    backgroundColor,
    span,
  };
}

const SINGLE_MARGINS = [insets(15, 0, 5, 0), insets(10, 0, 10, 0), insets(5, 0, 15, 0)];

const FULL_WIDTH_FIT = { crossAxisCellCount: 3 };
const HIDDEN_HEADING = boldText('Lato', 0, 0x00ff0000);

const entry = (settings: ModuleSettings, placements: [string, Component][] = []): ModuleEntry => ({
  kind: settings.kind,
  settings,
  placements: new Map(placements),
});

export const CATALOGUE: readonly ModuleEntry[] = [
  entry(tollmereSounds, [
    [
      CAROUSEL_KEY,
      moduleTile(
        tollmereSounds,
        `downloaded_assets${MULTI_ROUTE}/file_1630911032845.png`,
        { crossAxisCellCount: 2, mainAxisCellCount: 2 },
        insets(15, 0, 5, 0),
        0x00ffffff,
      ),
    ],
  ]),
  entry(tollmereWallpapers, [
    [
      CAROUSEL_KEY,
      moduleTile(
        tollmereWallpapers,
        `downloaded_assets${GALLERY_ROUTE}/file_1630911050586.png`,
        { crossAxisCellCount: 2, mainAxisCellCount: 2 },
        insets(15, 0, 5, 0),
        0x00b5daea,
      ),
    ],
  ]),
  ...singlePlayers.map((player, i) =>
    entry(player, [
      [
        PRANK_ROUTE,
        moduleTile(
          player,
          `downloaded_assets/audioplayer_${SINGLE_PLAYERS[i][0]}/file_${SINGLE_PLAYERS[i][2]}.png`,
          { crossAxisCellCount: 1, mainAxisCellCount: 1 },
          SINGLE_MARGINS[i % 3],
          0x00ffffff,
        ),
      ],
    ]),
  ),
  entry(startPage),
  entry(prankSounds, [
    [
      'titlecarouselgroup_1625142208_f8a13fd914',
      {
        type: 'groupTitle',
        text: 'Popular',
        style: boldText('Roboto', 15, 0x00ffffff),
        padding: insets(0, 0, 0, 0),
        span: FULL_WIDTH_FIT,
      },
    ],
    [
      'carouselgroup_1625142208_f8a13fd914',
      {
        type: 'carouselGroup',
        entries: [ref(MULTI_ROUTE, CAROUSEL_KEY), ref(GALLERY_ROUTE, CAROUSEL_KEY)],
        layout: [4, 2, 0.94, 2],
        span: { crossAxisCellCount: 4 },
      },
    ],
    [
      'titlelistgroup_1625131746_4c61880c94',
      {
        type: 'groupTitle',
        text: 'Tollmere Sounds',
        style: boldText('Roboto', 40, 0xe6ffffff),
        padding: insets(15, 15, 10, 10),
        span: FULL_WIDTH_FIT,
      },
    ],
    [
      'titlelistgroup_1625140385_7711587c28',
      {
        type: 'groupTitle',
        text: 'Popular (2)',
        style: HIDDEN_HEADING,
        padding: insets(0, 25, 0, 0),
        span: FULL_WIDTH_FIT,
      },
    ],
    [
      'titlelistgroup_1625140655_7fea677c86',
      {
        type: 'groupTitle',
        text: 'Popular (3)',
        style: HIDDEN_HEADING,
        padding: insets(0, 25, 0, 0),
        span: FULL_WIDTH_FIT,
      },
    ],
    [
      'titlelistgroup_1625140754_3fb90d45c6',
      {
        type: 'groupTitle',
        text: 'Native ad',
        style: HIDDEN_HEADING,
        padding: insets(0, 30, 0, 0),
        span: FULL_WIDTH_FIT,
      },
    ],
    [
      'dashboardcard_1625140765_f7bdd7eb8e',
      {
        type: 'dashboardTile',
        text: 'Native ad',
        subtitle: '',
        titleStyle: TRANSPARENT_LATO,
        subtitleStyle: TRANSPARENT_LATO,
        shape: { radius: 15 },
        margin: insets(10, 0, 10, 0),
        backgroundColor: 0x00ffffff,
        span: { crossAxisCellCount: 3, mainAxisCellCount: 1 },
      },
    ],
    [
      'dashboardbutton_1624270049_a1b69a991f',
      moduleTile(
        prankSounds,
        undefined,
        { crossAxisCellCount: 5, mainAxisCellCount: 5 },
        insets(0, 0, 0, 0),
        0x00b5daea,
        boldText('Lato', 20, 0xff000000),
        'Cover',
      ),
    ],
  ]),
  entry(about),
];

export const DRAWER: DrawerSettings = {
  headerTitle: 'Header Title',
  headerSubtitle: '',
  showHeader: true,
  items: [
    { type: 'module', module: startPage, showIcon: true, highlight: false },
    { type: 'divider', height: 10, thickness: 1, indent: 15 },
    ...[tollmereSounds, tollmereWallpapers, ...singlePlayers].map((module) => ({
      type: 'module' as const,
      module,
      showIcon: true,
      highlight: false,
    })),
  ],
};

export const START_ROUTE_NAME = START_ROUTE;
