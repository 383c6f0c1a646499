import type { AppConfig } from '../core/appConfig';
import type { StartupSteps } from '../core/startupSteps';
import type { AdsSdk } from '../platform/ads/adsSdk';
import type { AppLifecycle } from '../platform/device/lifecycle';
import { startAnalyticsClient, type AnalyticsClient } from '../telemetry/analyticsClient';
import { adUnitsOf } from './adUnits';
import type { BackGuard } from './adsNavigator';
import type { BannerManager } from './bannerManager';
import { registerExtraAdNetworks } from './extraAdNetworks';
import { InterstitialManager, noAnalyticsClient } from './interstitialManager';
import type { PersonalizedAdsSwitch } from './personalizedAdsSwitch';

/** What the shell hands the ad and analytics steps: each made once, by the shell. */
export interface AdsStartupDependencies {
  /** Back on the shell's navigator, so it closes a shown interstitial. */
  readonly backGuard: BackGuard;
  readonly banners: BannerManager;
  readonly personalized: PersonalizedAdsSwitch;
  readonly lifecycle: AppLifecycle;
  readonly adsSdk: () => Promise<AdsSdk>;
  readonly interstitials?: (analytics: () => AnalyticsClient) => InterstitialManager;
  readonly startAnalytics?: typeof startAnalyticsClient;
}

/** The analytics client and the ad managers, set up in the start-up sequence's order. */
export function adsAndAnalyticsSteps(deps: AdsStartupDependencies): StartupSteps<InterstitialManager> {
  const { personalized } = deps;
  let analytics: AnalyticsClient | undefined;
  // The manager asks for the client when an opening comes; before start-up created it, that fails.
  const currentAnalytics = () => analytics ?? (noAnalyticsClient() as never);
  return {
    createAdUnits: (config: AppConfig) => void adUnitsOf(config, deps.adsSdk),
    createInterstitialManager: () =>
      deps.interstitials?.(currentAnalytics) ??
      new InterstitialManager({ analytics: currentAnalytics, backGuard: deps.backGuard }),
    startAnalytics: (config, interstitials) => {
      analytics = (deps.startAnalytics ?? startAnalyticsClient)(
        config.analytics,
        interstitials,
        deps.lifecycle,
      );
    },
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
