/** Records of the content catalogue: every screen, tile and item the app shows. All immutable. */

export type Argb = number;

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly italic: boolean;
  readonly color: Argb;
}

export enum Brightness {
  /** @public An app folder's scheme names it by its text. */
  light = 'light',
  dark = 'dark',
}

export interface ColorSchemeSpec {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: Brightness;
}

export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];
export type TextThemeSpec = Readonly<Record<TextRole, TextStyleSpec>>;

export interface IconThemeSpec {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

export interface AppBarStyleSpec {
  readonly backgroundColor: Argb;
  readonly brightness: Brightness;
  readonly iconTheme: IconThemeSpec;
  readonly titleStyle: TextStyleSpec;
}

export interface BorderSpec {
  readonly color: Argb;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

export interface ShapeSpec {
  readonly radius: number;
  readonly border?: BorderSpec;
}

export interface ThemeSpec {
  readonly colorScheme: ColorSchemeSpec;
  readonly textTheme: TextThemeSpec;
  readonly primaryTextTheme: TextThemeSpec;
  readonly accentTextTheme: TextThemeSpec;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly accentIconTheme: IconThemeSpec;
  readonly appBar?: AppBarStyleSpec;
  readonly cardShape: ShapeSpec;
  readonly scaffoldBackgroundColor: Argb;
}

export interface IconSpec {
  readonly codePoint: number;
  readonly fontFamily: string;
  /** The npm package the font's glyphs come from; absent for the Material icon font. */
  readonly fontPackage?: string;
  readonly matchTextDirection: boolean;
}

export interface AppBarAction {
  readonly id: string;
  readonly icon: IconSpec;
  readonly label: string;
  /** The route pushed directly (not through the navigation registry) when the action runs. */
  readonly route: string;
}

export enum ModuleKind {
  audioPlayer = 'audioPlayer',
  photoGallery = 'photoGallery',
  dashboard = 'dashboard',
  about = 'about',
}

interface CommonSettings {
  readonly route: string;
  readonly icon: IconSpec;
  readonly title: string;
  readonly navigationMode: string;
  readonly showTitle: boolean;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: ThemeSpec;
  readonly backgroundImage?: string;
  /** The background picture's mean colour, drawn in its place until the picture is in. */
  readonly backgroundTone?: Argb;
  readonly bannerEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly searchTerms: readonly string[];
  /** Lines of plain text that About lists under "Credits" (addresses in them are links). */
  readonly credits?: readonly string[];
}

export enum AudioSourceType {
  assets = 'assets',
  file = 'file',
  network = 'network',
  hls = 'hls',
}

export interface TrackTagsSpec {
  readonly title: string;
  readonly artist: string;
}

export interface TrackSpec {
  /** The builder's identifier of the sound ("tollmere-sound-6"). */
  readonly id: string;
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly tags: TrackTagsSpec;
}

/** Set on a record whose item list is not in it: the build's file that holds the list, loaded with the screen. */
interface ItemsElsewhere {
  readonly itemsFile?: string;
}

export interface AudioPlayerSettings extends CommonSettings, ItemsElsewhere {
  readonly kind: ModuleKind.audioPlayer;
  readonly tracks: readonly TrackSpec[];
  readonly playlistEnabled: boolean;
  readonly speedEnabled: boolean;
  readonly setAsRingtoneEnabled: boolean;
  readonly setAsNotificationEnabled: boolean;
  readonly setAsAlarmEnabled: boolean;
}

export interface PictureSpec {
  readonly image: string;
  readonly name: string;
  readonly description: string;
  readonly fileName: string;
}

export enum GridTileStyle {
  imageOnly = 'imageOnly',
  /** @public A style the catalogue format has; this build's gallery uses the other. */
  imageWithName = 'imageWithName',
}

export interface PhotoGallerySettings extends CommonSettings, ItemsElsewhere {
  readonly kind: ModuleKind.photoGallery;
  readonly pictures: readonly PictureSpec[];
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;
  readonly shareEnabled: boolean;
}

export interface ComponentRef {
  readonly ownerRoute: string;
  readonly placementKey: string;
}

export interface DashboardSettings extends CommonSettings {
  readonly kind: ModuleKind.dashboard;
  readonly components: readonly ComponentRef[];
  readonly columns: number;
}

export interface AboutSettings extends CommonSettings {
  readonly kind: ModuleKind.about;
  readonly publisherName: string;
  readonly developerPageUrl: string;
  readonly links: readonly AboutLink[];
}

/** A further link of the About page. */
export interface AboutLink {
  readonly label: string;
  readonly url: string;
}

export type ModuleSettings = AudioPlayerSettings | PhotoGallerySettings | DashboardSettings | AboutSettings;

export interface TileSpan {
  /** Columns occupied. */
  readonly crossAxisCellCount: number;
  /** Height in square cells; absent means as tall as the content. */
  readonly mainAxisCellCount?: number;
}

interface ComponentBase {
  readonly span: TileSpan;
}

export interface DashboardTile extends ComponentBase {
  readonly type: 'dashboardTile';
  readonly image?: string;
  readonly text: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyleSpec;
  readonly subtitleStyle?: TextStyleSpec;
  readonly shape: ShapeSpec;
  readonly margin: EdgeInsets;
  readonly backgroundColor: Argb;
}

export interface ModuleTile extends Omit<DashboardTile, 'type'> {
  readonly type: 'moduleTile';
  /** The settings of the module the tile opens. */
  readonly target: ModuleSettings;
}

export interface GroupTitle extends ComponentBase {
  readonly type: 'groupTitle';
  readonly text: string;
  readonly style?: TextStyleSpec;
  readonly padding: EdgeInsets;
}

export interface CarouselGroup extends ComponentBase {
  readonly type: 'carouselGroup';
  readonly entries: readonly ComponentRef[];
  /** Tiles across the visible strip, rows, the strip's share of the width, and rows again. */
  readonly layout: readonly [number, number, number, number];
}

export type Component = DashboardTile | ModuleTile | GroupTitle | CarouselGroup;

export interface ModuleEntry {
  readonly kind: ModuleKind;
  readonly settings: ModuleSettings;
  readonly placements: ReadonlyMap<string, Component>;
}

export type ContentCatalogue = readonly ModuleEntry[];

export interface DrawerModuleItem {
  readonly type: 'module';
  readonly module: ModuleSettings;
  readonly showIcon: boolean;
  readonly highlight: boolean;
}

export interface DrawerDivider {
  readonly type: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerSettings {
  readonly items: readonly (DrawerModuleItem | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly showHeader: boolean;
}
