import type { AppConfig } from '../core/appConfig';
import type { StartupSteps } from '../core/startupSteps';
import { appLifecycle, type AppLifecycle } from '../platform/lifecycle';
import { startAnalyticsClient } from '../telemetry/analyticsClient';
import { adUnitsOf } from './adUnits';
import { bannerManager, type BannerManager } from './bannerManager';
import { registerExtraAdNetworks } from './extraAdNetworks';
import { interstitialManager, type InterstitialManager } from './interstitialManager';
import { personalizedAdsSwitch, type PersonalizedAdsSwitch } from './personalizedAdsSwitch';

export interface AdsStartupDependencies {
  readonly interstitials?: () => InterstitialManager;
  readonly banners?: () => BannerManager;
  readonly personalized?: PersonalizedAdsSwitch;
  readonly lifecycle?: () => AppLifecycle;
  readonly startAnalytics?: typeof startAnalyticsClient;
}

/** The analytics client and the ad managers, set up in the start-up sequence's order. */
export function adsAndAnalyticsSteps(deps: AdsStartupDependencies = {}): StartupSteps<InterstitialManager> {
  const personalized = deps.personalized ?? personalizedAdsSwitch();
  return {
    createAdUnits: (config: AppConfig) => void adUnitsOf(config),
    createInterstitialManager: deps.interstitials ?? interstitialManager,
    startAnalytics: (config, interstitials) =>
      void (deps.startAnalytics ?? startAnalyticsClient)(
        config.analytics,
        interstitials,
        (deps.lifecycle ?? appLifecycle)(),
      ),
    startPersonalizedAdsSwitch: () => personalized.start(),
    registerExtraAdNetworks,
    setUpInterstitials: (config, interstitials, registry) => {
      const units = adUnitsOf(config).interstitials;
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
      const manager = (deps.banners ?? bannerManager)();
      const units = adUnitsOf(config).banners;
      for (const unit of units) manager.addUnit(unit);
      registry.add(manager);
      for (const unit of units) {
        unit.manager = manager;
        unit.takePersonalizedAnswer(personalized.answer);
      }
    },
  };
}
