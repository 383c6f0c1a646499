import { buildAppConfig, type AppConfig } from '../core/appConfig';
import { installErrorGuard, runGuarded } from './errorGuard';
import { startupSequence, type StartupSteps } from './startupSequence';
import { adsAndAnalyticsSteps } from './adsAndAnalytics';
import { navigatorBackGuard } from '../ads/adsNavigator';
import type { NavigationInterceptor, NavigationRegistry } from '../core/navigation/navigationRegistry';
import type { CrashClient } from '../platform/crashClient';
import type { DeviceInfo } from '../platform/deviceInfo';
import { setLogFunction } from '../platform/log';
import type { MethodChannel } from '../platform/methodChannel';
import { configureCrashScope, crashOptions } from '../telemetry/crashReporting';
import type { AppServices } from './services';

export interface EntryDependencies {
  crash: CrashClient;
  device: DeviceInfo;
  /** The native analytics library's channel, told the configured user id. */
  analytics: MethodChannel;
  steps: StartupSteps;
  registry: NavigationRegistry;
  /** Appended to the registry once the sequence has completed. */
  screenTracker: () => NavigationInterceptor;
  showRoot: (config: AppConfig) => void;
  config?: AppConfig;
}

/**
 * Start-up, in order: configuration, the discarding log, the error guard, crash reporting, whose app
 * runner runs the start-up sequence and then shows the root view; the scope is set once the client is up.
 */
export function runApp(deps: EntryDependencies): void {
  const config = deps.config ?? buildAppConfig();
  deps.steps.createAdUnits?.(config);
  setLogFunction(() => {});
  const report = (error: unknown) => deps.crash.captureException(error);
  installErrorGuard(report);

  runGuarded(async () => {
    const registry = deps.registry;
    const appRunner = () => {
      // Not awaited by the runner; its failure reaches the guard and the root view stays unshown.
      startupSequence(config, deps.steps, registry, deps.device)
        .then(async () => {
          registry.add(deps.screenTracker());
          deps.showRoot(config);
          if (config.flurryUserId) {
            await deps.analytics.invokeMethod('userId', { userId: config.flurryUserId });
          }
        })
        .catch(report);
    };
    await deps.crash.init(crashOptions(config), appRunner);
    configureCrashScope(deps.crash, config);
  }, report);
}

/** The app's start-up over the shell's services, made once before it. */
export function defaultDependencies(
  services: AppServices,
  showRoot: (config: AppConfig) => void,
): EntryDependencies {
  return {
    crash: services.crash,
    device: services.device,
    analytics: services.channels.analytics,
    steps: adsAndAnalyticsSteps({
      backGuard: navigatorBackGuard(services.navigator),
      banners: services.banners,
      personalized: services.personalizedAds,
      lifecycle: services.lifecycle,
      adsSdk: services.adsSdk,
    }),
    registry: services.registry,
    screenTracker: () => services.screenTracker,
    showRoot,
  };
}
