import { APP_ID } from '../core/appConfig';
import { NavigationRegistry } from '../core/navigation/navigationRegistry';
import { browserPlatformServices, layered, type PlatformServices } from '../platform/platformServices';
import { bannerAreaOf } from '../ads/BannerArea';
import { BannerManager } from '../ads/bannerManager';
import type { ScreenServices } from '../ui/services';
import { FavouritesStore } from '../core/favourites/favouritesStore';
import { MemoryRecordStore } from '../platform/recordStore';
import { SnackBarQueue } from '../ui/snackBar';

/** The browser's device services (as jsdom has them), with some replaced by fakes. */
export function testPlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  return layered(browserPlatformServices(APP_ID), overrides);
}

/**
 * A fresh services record for a component test: an empty registry and banner manager, no rate prompt,
 * the browser's device services unless `overrides` replaces them.
 */
export function testServices(overrides: Partial<ScreenServices> = {}): ScreenServices {
  const own: Omit<ScreenServices, keyof PlatformServices> = {
    registry: new NavigationRegistry(),
    Banner: bannerAreaOf(new BannerManager()),
    Dock: () => null,
    ratePrompt: { showIfNeeded: () => {} },
    favourites: new FavouritesStore(new MemoryRecordStore(true)),
    snackBars: new SnackBarQueue(),
  };
  return layered(layered(testPlatform(), own), overrides);
}
