import { buildAppConfig, type AppConfig } from '../core/appConfig';
import { installErrorGuard, runGuarded } from './errorGuard';
import { screenTracker } from '../telemetry/screenTracker';
import { startupSequence, type StartupSteps } from './startupSequence';
import { adsAndAnalyticsSteps } from '../ads/adsStartupSteps';
import { navigationRegistry } from '../core/navigation/navigationRegistry';
import { crashClient, type CrashClient } from '../platform/crashClient';
import { deviceInfo, type DeviceInfo } from '../platform/deviceInfo';
import { setLogFunction } from '../platform/log';
import { MethodChannel } from '../platform/methodChannel';
import { configureCrashScope, crashOptions } from '../telemetry/crashReporting';

export interface EntryDependencies {
  crash: CrashClient;
  device: DeviceInfo;
  steps: StartupSteps;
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
    const registry = navigationRegistry();
    const appRunner = () => {
      // Not awaited by the runner; its failure reaches the guard and the root view stays unshown.
      startupSequence(config, deps.steps, registry, deps.device)
        .then(async () => {
          registry.add(screenTracker());
          deps.showRoot(config);
          if (config.flurryUserId) {
            await new MethodChannel('flurry').invokeMethod('userId', { userId: config.flurryUserId });
          }
        })
        .catch(report);
    };
    await deps.crash.init(crashOptions(config), appRunner);
    configureCrashScope(deps.crash, config);
  }, report);
}

export function defaultDependencies(showRoot: (config: AppConfig) => void): EntryDependencies {
  return { crash: crashClient(), device: deviceInfo(), steps: adsAndAnalyticsSteps(), showRoot };
}
