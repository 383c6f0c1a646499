import { NavigationRegistry } from '../core/navigation/navigationRegistry';
import { browserPlatformServices, type PlatformServices } from '../platform/platformServices';
import { bannerAreaOf } from '../ads/BannerArea';
import { BannerManager } from '../ads/bannerManager';
import type { ScreenServices } from '../ui/services';

/** `base` with the fields of `overrides` laid over it; the base's own (lazy) fields stay unread. */
function over<T extends object>(base: T, overrides: object): T {
  return Object.create(base, Object.getOwnPropertyDescriptors(overrides)) as T;
}

/** The browser's device services (as jsdom has them), with some replaced by fakes. */
export function testPlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  return over(browserPlatformServices(), overrides);
}

/**
 * A fresh services record for a component test: an empty registry and banner manager, no rate prompt,
 * the browser's device services unless `overrides` replaces them.
 */
export function testServices(overrides: Partial<ScreenServices> = {}): ScreenServices {
  const own: Omit<ScreenServices, keyof PlatformServices> = {
    registry: new NavigationRegistry(),
    Banner: bannerAreaOf(new BannerManager()),
    ratePrompt: { showIfNeeded: () => {} },
  };
  return over(testPlatform(own as Partial<PlatformServices>) as ScreenServices, overrides);
}
