import type { ModuleSettings } from '../app/catalogue/model';

/**
 * The strip at the bottom of a module screen where a banner ad goes. Nothing is drawn when the module
 * does not allow banners; the banner itself is set up with the ad managers.
 */
export function BannerArea({ settings }: { settings: ModuleSettings }) {
  if (!settings.bannerEnabled || !settings.bannerPlacements.includes('adMobBanner')) return null;
  return <div data-testid="banner-area" style={{ flex: '0 0 auto' }} />;
}
