import type { StartupSteps } from '../core/startupSteps';
import type { AppLifecycle } from '../platform/lifecycle';
import { adsSteps, type AdsStartupDependencies } from '../ads/adsStartupSteps';
import { noAnalyticsClient, type InterstitialManager } from '../ads/interstitialManager';
import { startAnalyticsClient, type AnalyticsClient } from '../telemetry/analyticsClient';

/** What the shell hands the ad and analytics steps: each made once, by the shell. */
export interface AdsAndAnalyticsDependencies extends Omit<AdsStartupDependencies, 'analytics'> {
  readonly lifecycle: AppLifecycle;
  readonly startAnalytics?: typeof startAnalyticsClient;
}

/** The analytics client and the ad managers, set up in the start-up sequence's order. */
export function adsAndAnalyticsSteps(deps: AdsAndAnalyticsDependencies): StartupSteps<InterstitialManager> {
  let analytics: AnalyticsClient | undefined;
  // The manager asks for the client when an opening comes; before start-up created it, that fails.
  const currentAnalytics = () => analytics ?? noAnalyticsClient();
  return {
    ...adsSteps({ ...deps, analytics: currentAnalytics }),
    startAnalytics: (config, interstitials) => {
      analytics = (deps.startAnalytics ?? startAnalyticsClient)(
        config.analytics,
        interstitials,
        deps.lifecycle,
      );
    },
  };
}
