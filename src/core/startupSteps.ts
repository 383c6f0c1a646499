import type { AppConfig } from './appConfig';
import type { NavigationRegistry } from './navigation/navigationRegistry';

/**
 * The advertising and analytics pieces that start-up creates. Each step has a default that does nothing,
 * so a build without them keeps the same order.
 */
export interface StartupSteps<Interstitials = unknown> {
  /** Builds the ad unit objects with the configuration, before the sequence; the first starts the ads SDK. */
  createAdUnits?(config: AppConfig): void;
  createInterstitialManager(): Interstitials;
  /** Creates the process-wide analytics client, observes the app lifecycle and sends the first ping. */
  startAnalytics(config: AppConfig, interstitials: Interstitials): void;
  startPersonalizedAdsSwitch(): void;
  registerExtraAdNetworks(networks: readonly unknown[]): void;
  setUpInterstitials(config: AppConfig, interstitials: Interstitials, registry: NavigationRegistry): void;
  setUpBanners(config: AppConfig, registry: NavigationRegistry): void;
}

export const NO_ADS_OR_ANALYTICS: StartupSteps = {
  createInterstitialManager: () => undefined,
  startAnalytics: () => {},
  startPersonalizedAdsSwitch: () => {},
  registerExtraAdNetworks: () => {},
  setUpInterstitials: () => {},
  setUpBanners: () => {},
};
