import { createElement, type ComponentType } from 'react';
import { ModuleKind, type AboutSettings } from '../core/catalogue/model';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { nextTask } from '../platform/nextTask';
import { PLAYER_SCREEN_ACTIONS, playerActionPlaces } from '../audio/screen/topBarActions';
import type { ActionPlace } from '../ui/frame/ModuleAppBar';
import { tracksFailure } from '../audio/tracks/trackFailures';
import { picturesFailure } from '../gallery/state/galleryState';

/** A screen module: its default export draws one module's screen from its settings. */
export interface ScreenModule {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly default: ComponentType<{ settings: any }>;
}

/**
 * Where the screen of one module kind comes from: in the main script, or loaded when first opened, with
 * the start of its routes' names so that the page loader can fetch a deep link's screen early.
 */
export type RouteScreen =
  | { readonly screen: ScreenModule['default'] }
  | {
      readonly load: () => Promise<ScreenModule>;
      readonly routePrefix: string;
      /** Top-bar actions the screen adds to its module's own, kept room for while its code loads. */
      readonly screenActions?: number;
      /** How those actions look, for a bar drawn without the screen's code. */
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      readonly actionPlaces?: (settings: any) => readonly ActionPlace[];
      /**
       * The screen's layout drawn from its settings alone, shown while its code loads: small code of its
       * own, fetched when idle with the stand-in's frame.
       */
      readonly standIn?: () => Promise<ScreenModule>;
      /** What the screen says when its list (a file of its own) did not come, by why. */
      readonly listFailure?: (error: unknown) => { readonly title: string; readonly message: string };
      /** The screen's bar leaves out the module's own actions (so its stand-in's does too). */
      readonly noModuleActions?: boolean;
    };

/**
 * The toolkit's styling engine and the screen frame that every screen loaded on demand shares; evaluated
 * with a screen's own code they held the main thread for one long task, so each is evaluated in a task
 * of its own. The start page loads them when idle, so a tap on a tile fetches only the screen's code.
 */
export async function loadScreenKit(): Promise<void> {
  await import('@emotion/styled');
  await nextTask();
  await import('../ui/frame/ModuleScreenFrame');
  await nextTask();
}

const afterScreenKit = (load: () => Promise<ScreenModule>) => async (): Promise<ScreenModule> => {
  await loadScreenKit();
  return load();
};

/**
 * The one table from module kind to screen: the route table draws from it, the prerender builds the
 * static pages by it, and the build writes each lazy screen's chunks into the page loader from it.
 * Dashboards sit in the main script, as the start page is one.
 */
export const routeScreens: Record<ModuleKind, RouteScreen> = {
  [ModuleKind.audioPlayer]: {
    routePrefix: '/audioplayer_',
    load: afterScreenKit(() => import('../audio/PlayerRoute')),
    screenActions: PLAYER_SCREEN_ACTIONS,
    actionPlaces: playerActionPlaces,
    standIn: () => import('../audio/screen/PlayerStandIn').then((m) => ({ default: m.PlayerStandIn })),
    listFailure: (error) => {
      const { title = '', message = '' } = tracksFailure(error);
      return { title, message };
    },
  },
  [ModuleKind.photoGallery]: {
    routePrefix: '/photogallery_',
    load: afterScreenKit(() => import('../gallery/GalleryRoute')),
    listFailure: picturesFailure,
  },
  [ModuleKind.about]: {
    routePrefix: '/about',
    load: afterScreenKit(() => import('../about/AboutScreen')),
    noModuleActions: true,
  },
  [ModuleKind.dashboard]: { screen: DashboardScreen },
};

/** The favourites screen: not a catalogue module, drawn in the About page's frame and theme. */
export const favouritesScreen = {
  routePrefix: '/favourites',
  load: afterScreenKit(async () => {
    const [screen, viewer] = await Promise.all([
      import('../favourites/FavouritesScreen'),
      import('../gallery/viewer/PictureViewer'),
    ]);
    const Screen = screen.default;
    return {
      default: ({ settings }: { settings: AboutSettings }) =>
        createElement(Screen, { settings, viewer: viewer.PictureViewer }),
    };
  }),
} as const satisfies RouteScreen;
