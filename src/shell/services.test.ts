import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type AppConfig } from '../core/appConfig';
import { INTERSTITIAL_PLACEMENT, type InterstitialManager } from '../ads/interstitialManager';
import { FakeAdsSdk } from '../test-support/fakeAdsSdk';
import { testPlatform } from '../test-support/testServices';
import { defaultDependencies } from './entry';
import { createAppServices, type AppServices } from './services';
import { MemoryRecordStore } from '../platform/storage/recordStore';

describe('the shell services', () => {
  it('hand start-up an interstitial manager that holds back on the shell navigator, with no banner drawn', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The first analytics ping fails, which leaves the interstitials on.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const sdk = new FakeAdsSdk();
    const services = createAppServices(testPlatform({ adsSdk: sdk.provider }));
    const { steps, registry } = defaultDependencies(services, () => {});
    const config: AppConfig = buildAppConfig();
    steps.createAdUnits?.(config);
    const manager = steps.createInterstitialManager() as InterstitialManager;
    steps.startAnalytics(config, manager);
    steps.setUpInterstitials(config, manager, registry);
    await vi.waitFor(() => expect(manager.units[0].loaded).toBe(true));
    const module = config.modules
      .map((entry) => entry.settings)
      .find((settings) => settings.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT))!;

    services.navigator.pushNamed(config.startRoute);
    registry.openFromTile(services.navigator, module);
    expect(sdk.interstitials.filter((ad) => ad.shown)).toHaveLength(1);
    expect(services.navigator.stack).toHaveLength(2);

    services.navigator.handleBack();
    expect(services.navigator.stack.map((route) => route.name)).toEqual([config.startRoute, module.route]);
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    [
      'a sound played',
      'sound',
      (services: AppServices): void => services.routeState.setActivePlayerRoute('/audioplayer_1'),
    ],
    [
      'a wallpaper saved',
      'wallpaper',
      (services: AppServices): void =>
        void services.favourites.record(
          { kind: 'picture', route: '/photogallery_1', path: 'a.jpg', name: 'A' },
          'saved',
        ),
    ],
  ] as const)('tell the install prompt of %s', (_name, use, act) => {
    const services = createAppServices(testPlatform({ favouriteRecords: new MemoryRecordStore(true) }));
    const noteUse = vi.spyOn(services.installPrompt, 'noteUse').mockImplementation(() => {});
    act(services);
    expect(noteUse.mock.calls).toEqual([[use]]);
  });

  it('leave a sound set as a tone out of the install prompt’s wallpapers', () => {
    const services = createAppServices(testPlatform({ favouriteRecords: new MemoryRecordStore(true) }));
    const noteUse = vi.spyOn(services.installPrompt, 'noteUse').mockImplementation(() => {});
    void services.favourites.record(
      { kind: 'sound', route: '/audioplayer_1', path: 'a.mp3', title: 'A', moduleTitle: 'M' },
      'ringtone',
    );
    expect(noteUse).not.toHaveBeenCalled();
  });
});
