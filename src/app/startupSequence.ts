import type { AppConfig } from './appConfig';
import type { NavigationRegistry } from '../ads/navigationRegistry';
import type { DeviceInfo } from '../platform/deviceInfo';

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

/** Analytics first on every device; ads only where the system is recent enough (Android SDK 20 and up). */
export async function startupSequence<I>(
  config: AppConfig,
  steps: StartupSteps<I>,
  registry: NavigationRegistry,
  device: DeviceInfo,
): Promise<void> {
  const interstitials = steps.createInterstitialManager();
  steps.startAnalytics(config, interstitials);
  if (device.isAndroid && (await device.androidSdkLevel()) < 20) return;
  steps.startPersonalizedAdsSwitch();
  if (config.extraAdNetworks.length > 0) steps.registerExtraAdNetworks(config.extraAdNetworks);
  if (config.interstitialAdUnits.length > 0) steps.setUpInterstitials(config, interstitials, registry);
  if (config.bannerAdUnits.length > 0) steps.setUpBanners(config, registry);
}
