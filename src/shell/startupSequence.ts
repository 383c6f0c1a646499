import type { AppConfig } from '../core/appConfig';
import type { StartupSteps } from '../core/startupSteps';
import type { NavigationRegistry } from '../core/navigation/navigationRegistry';
import type { DeviceInfo } from '../platform/device/deviceInfo';

export { NO_ADS_OR_ANALYTICS, type StartupSteps } from '../core/startupSteps';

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
