/** An app folder's files as the build bundles them: JSON, with colours as "#AARRGGBB" texts. */

type Colour = string;

export interface IconJson {
  readonly font: 'FontAwesome5_Solid' | 'MaterialIcons';
  /** Hex digits ("f001"). */
  readonly codePoint: string;
}

interface TextStyleJson {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
  readonly italic: boolean;
  readonly color: Colour;
}

interface IconThemeJson {
  readonly color: Colour;
  readonly size: number;
  readonly opacity: number;
}

interface ShapeJson {
  readonly radius: number;
  readonly border?: { readonly color: Colour; readonly width: number; readonly style: 'solid' | 'none' };
}

export type ColorSchemeJson = Readonly<
  Record<
    | 'primary'
    | 'primaryVariant'
    | 'secondary'
    | 'secondaryVariant'
    | 'surface'
    | 'background'
    | 'error'
    | 'onPrimary'
    | 'onSecondary'
    | 'onSurface'
    | 'onBackground'
    | 'onError',
    Colour
  >
> & { readonly brightness: 'light' | 'dark' };

export type ThemeJson =
  | {
      readonly colorScheme: ColorSchemeJson;
      readonly font: { readonly family: string; readonly weight: TextStyleJson['fontWeight'] };
      readonly icons: IconThemeJson;
      readonly cardShape: ShapeJson;
    }
  | {
      readonly from: string;
      readonly recipe: 'appBar';
      readonly appBar: {
        readonly backgroundColor: Colour;
        readonly brightness: 'light' | 'dark';
        readonly iconTheme: IconThemeJson;
        readonly titleStyle: TextStyleJson;
      };
    }
  | { readonly from: string; readonly recipe: 'recolour' };

export type DrawerItemJson =
  | { readonly route: string; readonly showIcon?: boolean; readonly highlight?: boolean }
  | { readonly divider: { readonly height: number; readonly thickness: number; readonly indent: number } };

export interface AppJson {
  readonly appName: string;
  readonly shortName: string;
  readonly description: string;
  readonly summary?: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly publisherName: string;
  readonly developerPageUrl: string;
  readonly media?: string;
  readonly launchBackground?: Colour;
  readonly interstitialIntervalMs: number;
  readonly flurryUserId?: string;
  readonly ratePrompt: {
    readonly enabled: boolean;
    readonly minimumDays: number;
    readonly reminderDays: number;
    readonly message: string;
  };
  readonly themes: Readonly<Record<string, ThemeJson>>;
  readonly appTheme: string;
  readonly startRoute: string;
  readonly drawer: {
    readonly headerTitle: string;
    readonly headerSubtitle: string;
    readonly showHeader: boolean;
    readonly items: readonly DrawerItemJson[];
  };
  readonly shortcuts?: readonly {
    readonly name: string;
    readonly shortName: string;
    readonly description: string;
    readonly route: string;
    readonly icon: string;
  }[];
  readonly screenshots?: readonly {
    readonly src: string;
    readonly width: number;
    readonly height: number;
    readonly formFactor: 'narrow' | 'wide';
    readonly label: string;
    readonly route?: string;
  }[];
}

interface ComponentRefJson {
  readonly ownerRoute: string;
  readonly placementKey: string;
}

interface TileJson {
  readonly image?: string;
  readonly text: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyleJson;
  readonly subtitleStyle?: TextStyleJson;
  readonly shape: ShapeJson;
  readonly margin: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
  readonly backgroundColor: Colour;
  readonly span: { readonly crossAxisCellCount: number; readonly mainAxisCellCount?: number };
}

export type ComponentJson =
  | (TileJson & { readonly type: 'dashboardTile' })
  | (TileJson & { readonly type: 'moduleTile'; readonly target: string })
  | {
      readonly type: 'groupTitle';
      readonly text: string;
      readonly style?: TextStyleJson;
      readonly padding: TileJson['margin'];
      readonly span: TileJson['span'];
    }
  | {
      readonly type: 'carouselGroup';
      readonly entries: readonly ComponentRefJson[];
      readonly layout: readonly [number, number, number, number];
      readonly span: TileJson['span'];
    };

interface ModuleJsonBase {
  readonly route: string;
  readonly title: string;
  readonly icon: IconJson;
  readonly navigationMode: string;
  readonly showTitle: boolean;
  readonly appBarActions: readonly string[];
  readonly theme?: string;
  readonly backgroundImage?: string;
  readonly backgroundTone?: Colour;
  readonly bannerEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly searchTerms?: readonly string[];
  readonly credits?: readonly string[];
  readonly placements?: Readonly<Record<string, ComponentJson>>;
}

export interface TrackJson {
  readonly id: string;
  readonly sourceType: 'assets' | 'network';
  readonly path: string;
  readonly tags: { readonly title: string; readonly artist: string };
}

export interface PictureJson {
  readonly image: string;
  readonly name: string;
  readonly description: string;
  readonly fileName: string;
}

export type ModuleJson =
  | (ModuleJsonBase & {
      readonly kind: 'audioPlayer';
      readonly tracks: readonly TrackJson[];
      readonly playlistEnabled: boolean;
      readonly speedEnabled: boolean;
      readonly setAsRingtoneEnabled: boolean;
      readonly setAsNotificationEnabled: boolean;
      readonly setAsAlarmEnabled: boolean;
    })
  | (ModuleJsonBase & {
      readonly kind: 'photoGallery';
      readonly pictures: readonly PictureJson[];
      readonly columnCount: number;
      readonly tileStyle: 'imageOnly' | 'imageWithName';
      readonly shareEnabled: boolean;
    })
  | (ModuleJsonBase & {
      readonly kind: 'dashboard';
      readonly components: readonly ComponentRefJson[];
      readonly columns: number;
    })
  | (ModuleJsonBase & {
      readonly kind: 'about';
      readonly links?: readonly { readonly label: string; readonly url: string }[];
    });

export interface CatalogueJson {
  readonly modules: readonly ModuleJson[];
}
