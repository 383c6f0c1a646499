import { renderToString } from 'react-dom/server';
import { buildAppConfig, type AppConfig } from '../core/appConfig';
import { pictureSources } from '../core/assets';
import { connectOrigins, streamOrigins } from '../core/connectOrigins';
import { ModuleKind, type ModuleSettings } from '../core/catalogue/model';
import { AppConfigContext, NavigatorContext, PageRouteContext, RouteStateContext } from '../ui/context';
import { Navigator } from '../core/navigation/navigator';
import { RouteState } from '../core/navigation/routeState';
import { PlayerController } from '../audio/player/playerController';
import { PlayerScreen } from '../audio/screen/PlayerScreen';
import { GalleryController } from '../gallery/state/GalleryController';
import { GalleryScreen } from '../gallery/screen/GalleryScreen';
import { CataloguePictureSource } from '../gallery/state/pictureSource';
import { routeScreens, type ScreenModule } from './routeScreens';
import { createAppServices, type AppServices } from './services';
import { ServicesContext } from '../ui/services';

/** The phone the static pages are laid out for; the app lays them out again for the real screen. */
const NOMINAL_SCREEN = { width: 412, height: 915 };

const noNetwork = {
  onConnectivityChanged: () => () => {},
  lookup: () => Promise.reject(new Error('No network while building')),
};

/**
 * A screen with its content loaded, as the app shows it once its (local) content is there: players and
 * galleries are built with their content in; the other kinds are the route table's screens.
 */
async function screenOf(
  settings: ModuleSettings,
  routeState: RouteState,
  services: AppServices,
): Promise<React.ReactNode> {
  switch (settings.kind) {
    case ModuleKind.audioPlayer: {
      const controller = new PlayerController(settings.route, {
        routeState,
        slot: services.playbackSlot,
        directory: () => services.tempDirectory,
        startService: () => {
          throw new Error('No playback while building');
        },
      });
      await controller.loadTracks(settings.tracks);
      return <PlayerScreen settings={settings} createController={() => controller} />;
    }
    case ModuleKind.photoGallery: {
      const controller = new GalleryController(new CataloguePictureSource(settings.pictures), noNetwork, '');
      await controller.load(NOMINAL_SCREEN, settings.columnCount);
      return <GalleryScreen settings={settings} createController={() => controller} />;
    }
    default: {
      const entry = routeScreens[settings.kind];
      const Screen = 'load' in entry ? (await entry.load()).default : entry.screen;
      return <Screen settings={settings} />;
    }
  }
}

/** Each screen loaded on demand, with the start of its routes, for the build to find its chunks by. */
export async function lazyRouteScreens(): Promise<{ routePrefix: string; module: ScreenModule }[]> {
  const lazy = Object.values(routeScreens).filter((entry) => 'load' in entry);
  return Promise.all(
    lazy.map(async (entry) => ({ routePrefix: entry.routePrefix, module: await entry.load() })),
  );
}

/**
 * A page as static markup, built into the HTML that its address serves, so that it shows in the first
 * frame, before the scripts have run; the app draws the same page under it and takes over once ready.
 */
async function renderPage(config: AppConfig, settings: ModuleSettings, below: string[]): Promise<string> {
  const navigator = new Navigator();
  for (const route of below) navigator.pushNamed(route);
  const page = navigator.pushNamed(settings.route);
  const routeState = new RouteState();
  const services = createAppServices();
  const screen = await screenOf(settings, routeState, services);
  const markup = renderToString(
    <AppConfigContext value={config}>
      <RouteStateContext value={routeState}>
        <NavigatorContext value={navigator}>
          <ServicesContext value={services}>
            <PageRouteContext value={page}>
              <div className="page page-initial" data-route={settings.route} data-static="">
                {screen}
              </div>
            </PageRouteContext>
          </ServicesContext>
        </NavigatorContext>
      </RouteStateContext>
    </AppConfigContext>,
  );
  // React hoists preload links for pictures into the markup; in the page's head they would hold back
  // the first paint, and the picture elements below are found just as early without them.
  return markup.replace(/<link rel="preload" as="image"[^>]*>/g, '');
}

/** The start page's markup, and each other page's by its route (a deep link opens it above the start). */
export async function renderPages(): Promise<{
  startRoute: string;
  start: string;
  startPreload: string;
  routes: Record<string, string>;
}> {
  const config = buildAppConfig();
  const routes: Record<string, string> = {};
  let start = '';
  let startPreload = '';
  for (const entry of config.modules) {
    const settings = entry.settings;
    if (settings.route === config.startRoute) {
      start = await renderPage(config, settings, []);
      if ('backgroundImage' in settings && settings.backgroundImage)
        startPreload = picturePreload(settings.backgroundImage);
      continue;
    }
    try {
      routes[settings.route] = await renderPage(config, settings, [config.startRoute]);
    } catch (error) {
      // Without its own HTML the address is served the app, which opens the page once started.
      console.warn(`No static page for ${settings.route}: ${String(error)}`);
    }
  }
  return { startRoute: config.startRoute, start, startPreload, routes };
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * A preload of a screen-filling picture in the form and size the page's picture element will choose, so
 * the head itself starts its download at the highest priority. The AVIF preload carries its type: a
 * browser without AVIF skips it, and its picture element falls back to the JPEG.
 */
function picturePreload(image: string): string {
  const sources = pictureSources(image);
  const set = sources.avifSrcSet ?? sources.srcSet;
  const type = sources.avifSrcSet ? ' type="image/avif"' : '';
  const where = set
    ? `imagesrcset="${attribute(set)}" imagesizes="100vw"`
    : `href="${attribute(sources.src)}"`;
  return `<link rel="preload" as="image" ${where}${type} fetchpriority="high" />`;
}

/** The origins the build's content policy lets the pages fetch from and play from, besides their own. */
export function policyOrigins(): { connect: string[]; media: string[] } {
  const media = streamOrigins(buildAppConfig().modules);
  return { connect: [...new Set([...connectOrigins(), ...media])], media };
}
