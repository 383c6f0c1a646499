import type { AppConfig } from '../core/appConfig';
import type { StartupSteps } from '../core/startupSteps';
import type { AdsSdk } from '../platform/adsSdk';
import { adUnitsOf } from './adUnits';
import type { BackGuard } from './adsNavigator';
import type { BannerManager } from './bannerManager';
import { registerExtraAdNetworks } from './extraAdNetworks';
import { InterstitialManager, type InterstitialSwitches } from './interstitialManager';
import type { PersonalizedAdsSwitch } from './personalizedAdsSwitch';

/** What the shell hands the ad steps: each made once, by the shell. */
export interface AdsStartupDependencies {
  /** Back on the shell's navigator, so it closes a shown interstitial. */
  readonly backGuard: BackGuard;
  readonly banners: BannerManager;
  readonly personalized: PersonalizedAdsSwitch;
  readonly adsSdk: () => Promise<AdsSdk>;
  /** The analytics client once start-up has made it; the manager asks for it when an opening comes. */
  readonly analytics: () => InterstitialSwitches;
  readonly interstitials?: (analytics: () => InterstitialSwitches) => InterstitialManager;
}

/** The ad managers, set up in the start-up sequence's order; the analytics step is the shell's. */
export function adsSteps(
  deps: AdsStartupDependencies,
): Omit<StartupSteps<InterstitialManager>, 'startAnalytics'> {
  const { personalized } = deps;
  return {
    createAdUnits: (config: AppConfig) => void adUnitsOf(config, deps.adsSdk),
    createInterstitialManager: () =>
      deps.interstitials?.(deps.analytics) ??
      new InterstitialManager({ analytics: deps.analytics, backGuard: deps.backGuard }),
    startPersonalizedAdsSwitch: () => personalized.start(),
    registerExtraAdNetworks,
    setUpInterstitials: (config, interstitials, registry) => {
      const units = adUnitsOf(config, deps.adsSdk).interstitials;
      for (const unit of units) interstitials.addUnit(unit);
      registry.add(interstitials);
      interstitials.setMinIntervalMs(config.interstitialIntervalMs);
      for (const unit of units) {
        unit.manager = interstitials;
        unit.takePersonalizedAnswer(personalized.answer);
        unit.load();
      }
    },
    setUpBanners: (config, registry) => {
      const manager = deps.banners;
      const units = adUnitsOf(config, deps.adsSdk).banners;
      for (const unit of units) manager.addUnit(unit);
      registry.add(manager);
      for (const unit of units) {
        unit.manager = manager;
        unit.takePersonalizedAnswer(personalized.answer);
      }
    },
  };
}
