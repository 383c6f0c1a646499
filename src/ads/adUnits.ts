import type { AppConfig } from '../core/appConfig';
import type { AdsSdk } from '../platform/ads/adsSdk';
import { AdmobBanner } from './admobBanner';
import { InterstitialAdUnit } from './interstitialAdUnit';

export interface AdUnits {
  readonly interstitials: readonly InterstitialAdUnit[];
  readonly banners: readonly AdmobBanner[];
}

const built = new WeakMap<AppConfig, AdUnits>();

/**
 * The ad unit objects of a configuration, built once with it; building the first one starts the Mobile
 * Ads SDK, so a build without units never starts it.
 */
export function adUnitsOf(config: AppConfig, sdk: () => Promise<AdsSdk>): AdUnits {
  let units = built.get(config);
  if (!units) {
    units = {
      interstitials: config.interstitialAdUnits.map((spec) => new InterstitialAdUnit(spec.adUnitId, sdk)),
      banners: config.bannerAdUnits.map((spec) => new AdmobBanner(spec.adUnitId, sdk)),
    };
    built.set(config, units);
  }
  return units;
}
