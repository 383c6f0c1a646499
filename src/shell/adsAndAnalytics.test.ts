/*
 * Runs the ad and analytics steps through the real start-up sequence, with a fake ads SDK and a
 * chosen Android level, and checks what ends up registered, loaded and started. `start` builds the
 * managers itself and returns them, so a test can look inside them after the sequence. The
 * analytics failure is tested without `start`, because it needs steps whose analytics step has not
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type AppConfig } from '../core/appConfig';
import { startupSequence } from './startupSequence';
import type { DeviceInfo } from '../platform/deviceInfo';
import { setLogFunction } from '../platform/log';
import { adsSdkStarted } from '../ads/adsSdkStart';
import { adsAndAnalyticsSteps } from './adsAndAnalytics';
import { adUnitsOf } from '../ads/adUnits';
import { BannerManager } from '../ads/bannerManager';
import { FakeAdsSdk } from '../test-support/fakeAdsSdk';
import { INTERSTITIAL_PLACEMENT, InterstitialManager } from '../ads/interstitialManager';
import { InterstitialAdUnit } from '../ads/interstitialAdUnit';
import { NavigationRegistry } from '../core/navigation/navigationRegistry';
import { PersonalizedAdsSwitch } from '../ads/personalizedAdsSwitch';

const device = (sdk: number): DeviceInfo => ({
  isAndroid: true,
  isIOS: false,
  androidSdkLevel: async () => sdk,
});

let sdk: FakeAdsSdk;
/**
 * Units and `adsSdkStarted` are both given this function, so a test has to pass the same one to
 * both. It is made anew for each test.
 */
let sdkLoader: () => Promise<FakeAdsSdk>;
let consoleLines: string[];

beforeEach(() => {
  sdk = new FakeAdsSdk();
  sdkLoader = () => Promise.resolve(sdk);
  consoleLines = [];
  // The list is later compared whole, so one extra line on the console fails that test.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void consoleLines.push(line));
  setLogFunction(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function start(config: AppConfig, level: number) {
  const interstitials = new InterstitialManager({ backGuard: { hold: () => () => {} } });
  const banners = new BannerManager();
  const startAnalytics = vi.fn();
  const steps = adsAndAnalyticsSteps({
    backGuard: { hold: () => () => {} },
    // Passed as a factory that returns the instance made above, so the manager the steps use is
    // the one the test inspects.
    interstitials: () => interstitials,
    banners,
    personalized: new PersonalizedAdsSwitch(),
    lifecycle: { subscribe: () => () => {} },
    adsSdk: sdkLoader,
    startAnalytics,
  });
  // The units are created before the sequence runs, and from the same configuration.
  steps.createAdUnits?.(config);
  const registry = new NavigationRegistry();
  await startupSequence(config, steps, registry, device(level));
  return { interstitials, banners, registry, startAnalytics };
}

describe('ads and analytics start-up', () => {
  it('registers the interstitial manager, then the banner manager, with the units loading', async () => {
    const config = buildAppConfig();
    const { interstitials, banners, registry, startAnalytics } = await start(config, 30);
    // The order matters here: `toEqual` on the array fails if the banner manager comes first.
    expect(registry.interceptors).toEqual([interstitials, banners]);
    expect(startAnalytics).toHaveBeenCalledWith(config.analytics, interstitials, expect.anything());
    expect(interstitials.minIntervalMs).toBe(60000);
    expect(interstitials.units).toEqual(adUnitsOf(config, sdkLoader).interstitials);
    // Right after start-up the unit is still loading; `loaded` turns true only later, hence the
    // wait below.
    expect(interstitials.units[0]).toMatchObject({ manager: interstitials, loading: true });
    await vi.waitFor(() => expect(interstitials.units[0].loaded).toBe(true));
    expect(banners.units[0].manager).toBe(banners);
  });

  it('initialises the ads SDK once with the first unit, printing its adapters', async () => {
    const config = buildAppConfig();
    // Two configurations share one loader. The two calls must still give one initialisation and
    // one pair of printed lines.
    adUnitsOf(config, sdkLoader);
    adUnitsOf(buildAppConfig(), sdkLoader);
    await vi.waitFor(() =>
      expect(consoleLines).toEqual(['Admob adapters:', 'fake.Adapter::ready for tests']),
    );
    expect(sdk.initializations).toBe(1);
  });

  it('below Android SDK 20 starts analytics and sets up no ads', async () => {
    // 19 is the highest level below the limit of 20. The interval then stays at 0, where the run
    // at level 30 sets 60000.
    const { registry, interstitials, startAnalytics } = await start(buildAppConfig(), 19);
    expect(startAnalytics).toHaveBeenCalled();
    expect(registry.interceptors).toEqual([]);
    expect(interstitials.minIntervalMs).toBe(0);
  });

  it('an opening that asks for the analytics client before start-up made it fails with "No initialized"', async () => {
    const steps = adsAndAnalyticsSteps({
      backGuard: { hold: () => () => {} },
      banners: new BannerManager(),
      personalized: new PersonalizedAdsSwitch(),
      lifecycle: { subscribe: () => () => {} },
      adsSdk: sdkLoader,
    });
    // `startAnalytics` is never called on these steps, so their client stays undefined and asking
    // for it falls through to `noAnalyticsClient`.
    const manager = steps.createInterstitialManager();
    const unit = new InterstitialAdUnit('interstitial-0', sdkLoader);
    manager.addUnit(unit);
    unit.load();
    await vi.waitFor(() => expect(unit.loaded).toBe(true));
    // Real settings with the placement put in, so the outcome does not depend on which placements
    // the first module lists.
    const module = {
      ...buildAppConfig().modules[0].settings,
      interstitialPlacements: [INTERSTITIAL_PLACEMENT],
    };
    // The error comes out of the opening itself; creating the manager and loading the unit went
    // through without a client.
    expect(() => manager.beforeOpen(module, () => {})).toThrow('No initialized');
  });

  it('without ad units creates no unit and never starts the SDK', async () => {
    const config: AppConfig = { ...buildAppConfig(), interstitialAdUnits: [], bannerAdUnits: [] };
    // Level 30 registers both managers in the first test, so the empty list here comes from the
    // missing units, not from the device.
    const { registry } = await start(config, 30);
    expect(registry.interceptors).toEqual([]);
    expect(adsSdkStarted(sdkLoader)).toBe(false);
  });
});
