import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_ID, buildAppConfig, type AppConfig } from '../core/appConfig';
import { runApp } from './entry';
import { ScreenTracker } from '../telemetry/screenTracker';
import { NO_ADS_OR_ANALYTICS, startupSequence, type StartupSteps } from './startupSequence';
import { NavigationRegistry } from '../core/navigation/navigationRegistry';
import type { CrashClient } from '../platform/crashClient';
import type { DeviceInfo } from '../platform/deviceInfo';
import { MethodChannel, setMethodCallHandler } from '../platform/methodChannel';
import { LocalPreferences, preferences } from '../platform/preferences';
import { beforeSend } from '../telemetry/crashReporting';

const device = (sdk: number, isAndroid = true): DeviceInfo => ({
  isAndroid,
  isIOS: false,
  androidSdkLevel: async () => sdk,
});

function recordingSteps(order: string[]): StartupSteps<string> {
  return {
    createInterstitialManager: () => (order.push('interstitial manager'), 'manager'),
    startAnalytics: (_config, manager) => order.push(`analytics with ${manager}`),
    startPersonalizedAdsSwitch: () => order.push('personalized ads switch'),
    registerExtraAdNetworks: () => order.push('extra networks'),
    setUpInterstitials: () => order.push('interstitials'),
    setUpBanners: () => order.push('banners'),
  };
}

describe('startupSequence', () => {
  it.each([
    ['Android SDK 19: analytics only', device(19), ['interstitial manager', 'analytics with manager']],
    [
      'Android SDK 20: analytics then ads',
      device(20),
      [
        'interstitial manager',
        'analytics with manager',
        'personalized ads switch',
        'interstitials',
        'banners',
      ],
    ],
    [
      'not Android: no SDK check',
      device(1, false),
      [
        'interstitial manager',
        'analytics with manager',
        'personalized ads switch',
        'interstitials',
        'banners',
      ],
    ],
  ])('%s', async (_name, info, expected) => {
    const order: string[] = [];
    await startupSequence(buildAppConfig(), recordingSteps(order), new NavigationRegistry(), info);
    expect(order).toEqual(expected);
  });

  it('skips unit set-up when a build has no ad units', async () => {
    const order: string[] = [];
    const config: AppConfig = { ...buildAppConfig(), interstitialAdUnits: [], bannerAdUnits: [] };
    await startupSequence(config, recordingSteps(order), new NavigationRegistry(), device(30));
    expect(order).not.toContain('interstitials');
    expect(order).not.toContain('banners');
  });
});

describe('runApp', () => {
  let events: string[];
  let crash: CrashClient;
  let registry: NavigationRegistry;
  // runApp over a fresh registry and a tracker over the browser's storage, as the shell hands them.
  const start = (changes: Partial<Parameters<typeof runApp>[0]> = {}) =>
    runApp({
      crash,
      device: device(30),
      analytics: new MethodChannel('flurry'),
      steps: NO_ADS_OR_ANALYTICS,
      registry,
      screenTracker: () => new ScreenTracker(preferences(APP_ID)),
      showRoot: () => events.push('root'),
      ...changes,
    });

  beforeEach(() => {
    registry = new NavigationRegistry();
    events = [];
    crash = {
      init: async (options, appRunner) => {
        events.push(`init ${options.release}`);
        await appRunner();
      },
      configureScope: (scope) => events.push(`scope ${scope.userId} ${Object.keys(scope.tags).join(',')}`),
      captureException: async (error) => void events.push(`capture ${String(error)}`),
      addBreadcrumb: () => {},
    };
  });
  afterEach(() => setMethodCallHandler('flurry', undefined));

  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

  it('shows the root after the sequence, then sends the flurry user id; the scope is set after init', async () => {
    const flurry = vi.fn(
      async (method: string, args: unknown) => void events.push(`flurry ${method} ${JSON.stringify(args)}`),
    );
    setMethodCallHandler('flurry', flurry);
    start();
    await settle();
    // The runner does not wait for the sequence, so the scope may be set before or after the root shows.
    expect(events[0]).toBe('init com.quillmont.tollmeresounds+1.0.0+1002@2.0.10');
    expect(events).toContain('scope 1000001 builderVersion,appId,appVersion,versionCode');
    expect(events.filter((e) => !e.startsWith('scope')).slice(1)).toEqual([
      'root',
      'flurry userId {"userId":"123"}',
    ]);
    expect(registry.interceptors.map((i) => i.constructor.name)).toEqual(['ScreenTracker']);
  });

  it('reports a failing flurry call and changes nothing else', async () => {
    start();
    await settle();
    expect(events).toContain('root');
    expect(events.filter((e) => e.startsWith('capture'))).toEqual([
      expect.stringContaining('No implementation found for method userId on channel flurry'),
    ]);
  });

  it('makes no flurry call without a user id, and does not show the root when the sequence fails', async () => {
    const flurry = vi.fn();
    setMethodCallHandler('flurry', flurry);
    const failing = {
      ...NO_ADS_OR_ANALYTICS,
      startAnalytics: () => {
        throw new Error('analytics broke');
      },
    };
    start({ steps: failing, config: { ...buildAppConfig(), flurryUserId: undefined } });
    await settle();
    expect(events).not.toContain('root');
    expect(events).toContain('capture Error: analytics broke');
    expect(flurry).not.toHaveBeenCalled();
  });
});

describe('beforeSend', () => {
  it.each([
    ['a text hint adds the activity tag', {}, 'MainActivity', { activity: 'MainActivity' }],
    ['existing tags are kept beside it', { tags: { a: '1' } }, 'Main', { a: '1', activity: 'Main' }],
    ['no hint adds nothing', { tags: { a: '1' } }, undefined, { a: '1' }],
    ['a non-text hint adds nothing', {}, { screen: 'x' }, undefined],
  ])('%s', (_name, event, hint, tags) => {
    expect(beforeSend({ ...event }, hint).tags).toEqual(tags);
  });
});

describe('ScreenTracker', () => {
  it.each([
    ['absent', undefined, true],
    ['false', false, false],
    ['true', true, true],
  ])('preference %s', async (_name, stored, enabled) => {
    const storage = new Map<string, string>();
    const store = new LocalPreferences('com.quillmont.tollmeresounds.', {
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
      removeItem: (k: string) => void storage.delete(k),
    } as Storage);
    if (stored !== undefined) await store.setBool('FIREBASE_ANALYTICS_ENABLED', stored);
    const tracker = new ScreenTracker(store);
    await tracker.ready;
    expect(tracker.enabled).toBe(enabled);
  });
});
