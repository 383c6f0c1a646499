import { createContext, useContext, type ComponentType } from 'react';
import type { ModuleSettings } from '../core/catalogue/model';
import type { NavigationRegistry } from '../core/navigation/navigationRegistry';
import type { Navigator } from '../core/navigation/navigator';
import type { FavouritesStore } from '../core/favourites/favouritesStore';
import type { PlatformServices } from '../platform/platformServices';
import type { SnackBarQueue } from './snackBar';

/** What the screen frames ask after every build: the rate prompt decides whether to show itself. */
export interface RatePromptHook {
  showIfNeeded(navigator: Navigator): void;
}

/** Pieces of the layers above that every screen frame draws or asks; the shell fills them in. */
export interface FrameServices {
  /** The banner strip under a module's content; a held strip keeps its room and loads nothing. */
  readonly Banner: ComponentType<{ settings: ModuleSettings; held?: boolean }>;
  /**
   * What sits between a frame's content and its banner, in room of its own: the install card, then
   * the now-playing bar (nearest the banner).
   */
  readonly Dock: ComponentType<{ settings: ModuleSettings }>;
  readonly ratePrompt: RatePromptHook;
}

/**
 * What the screens are handed by the shell, which makes each piece once: the device services, the
 * registry that every module opening passes through, and the pieces of the layers above that frames draw.
 */
export interface ScreenServices extends PlatformServices, FrameServices {
  readonly registry: NavigationRegistry;
  /** The app's favourites and set-lately list, made on first use. */
  readonly favourites: FavouritesStore;
  /** The app's one snack bar, which the root draws. */
  readonly snackBars: SnackBarQueue;
}

export const ServicesContext = createContext<ScreenServices | null>(null);

export function useServices(): ScreenServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('The services are not published above this view');
  return services;
}

const NO_FRAME_SERVICES: FrameServices = {
  Banner: () => null,
  Dock: () => null,
  ratePrompt: { showIfNeeded: () => {} },
};

/** The frame's part of the services; a frame drawn on its own (a component test) has no banner. */
export const useFrameServices = (): FrameServices => useContext(ServicesContext) ?? NO_FRAME_SERVICES;
