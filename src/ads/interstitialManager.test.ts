import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleSettings } from '../core/catalogue/model';
import { buildAppConfig } from '../core/appConfig';
import { setLogFunction } from '../platform/log';
import { FakeAdsSdk } from '../test-support/fakeAdsSdk';
import { InterstitialAdUnit } from './interstitialAdUnit';
import { InterstitialManager, type InterstitialSwitches } from './interstitialManager';
import { NavigationRegistry } from '../core/navigation/navigationRegistry';

const T0 = 1767225600000;
const module = (placements: string[]): ModuleSettings =>
  ({ ...buildAppConfig().modules[0].settings, interstitialPlacements: placements }) as ModuleSettings;
const WITH_AD = module(['adMobInterstitial']);

function harness(unitCount = 1, interval = 60000) {
  const sdk = new FakeAdsSdk();
  const clock = { now: T0 };
  const switches = { enabled: true, impressions: 0 };
  const analytics: InterstitialSwitches = {
    adsEnabledFor: () => switches.enabled,
    reportInterstitialImpression: async () => void switches.impressions++,
  };
  const held: string[] = [];
  let onBack: (() => void) | undefined;
  const manager = new InterstitialManager({
    now: () => clock.now,
    analytics: () => analytics,
    backGuard: {
      hold: (back) => {
        held.push('hold');
        onBack = back;
        return () => held.push('release');
      },
    },
  });
  const units = Array.from(
    { length: unitCount },
    (_, i) => new InterstitialAdUnit(`unit-${i}`, sdk.provider),
  );
  for (const unit of units) {
    manager.addUnit(unit);
    unit.manager = manager;
  }
  manager.setMinIntervalMs(interval);
  const registry = new NavigationRegistry();
  registry.add(manager);
  const opened: string[] = [];
  /** Opens a module through the registry; the returned name shows up in `opened` when it opens. */
  const open = (name: string, settings = WITH_AD) => registry.open(settings, () => opened.push(name));
  const loadAll = async () => {
    for (const unit of units) if (!unit.loaded && !unit.loading) unit.load();
    await vi.waitFor(() => expect(units.every((u) => u.loaded)).toBe(true));
  };
  const shownAd = () => sdk.interstitials.find((ad) => ad.shown && !ad.disposed);
  return {
    sdk,
    clock,
    switches,
    manager,
    units,
    open,
    opened,
    loadAll,
    shownAd,
    held,
    back: () => onBack?.(),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setLogFunction(() => {});
});

describe('InterstitialManager', () => {
  it('shows a loaded ad and opens the module when it closes; 30 s later the next opening goes at once', async () => {
    const h = harness();
    await h.loadAll();
    h.open('player');
    expect(h.opened).toEqual([]);
    expect(h.switches.impressions).toBe(1);
    h.shownAd()!.dismiss();
    expect(h.opened).toEqual(['player']);
    expect(h.held).toEqual(['hold', 'release']);

    h.clock.now += 30000;
    h.open('gallery');
    expect(h.opened).toEqual(['player', 'gallery']);
  });

  it('shows the one unit again through the fallback once the interval has passed, loaded afresh', async () => {
    const h = harness();
    await h.loadAll();
    h.open('first');
    const first = h.shownAd()!;
    first.dismiss();
    expect(first.disposed).toBe(true);
    await vi.waitFor(() => expect(h.units[0].loaded).toBe(true));
    h.clock.now += 60000;
    h.open('second');
    expect(h.opened).toEqual(['first']);
    expect(h.shownAd()).not.toBe(first);
  });

  it('prefers a unit other than the one shown last', async () => {
    const h = harness(2, 0);
    await h.loadAll();
    const shownUnits: string[] = [];
    for (const name of ['a', 'b', 'c']) {
      h.clock.now += 1;
      h.open(name);
      const ad = h.shownAd()!;
      shownUnits.push(ad.adUnitId);
      ad.dismiss();
      await h.loadAll();
    }
    expect(shownUnits).toEqual(['unit-0', 'unit-1', 'unit-0']);
  });

  it('counts the interval from the moment of showing, with the value the service sent', async () => {
    const h = harness();
    await h.loadAll();
    h.open('first');
    h.clock.now += 50000;
    h.shownAd()!.dismiss();
    await h.loadAll();
    h.manager.setMinIntervalMs(120000);
    h.clock.now += 40000; // 90 s after the ad appeared
    h.open('second');
    expect(h.opened).toEqual(['first', 'second']);
    h.clock.now += 30000;
    h.open('third');
    expect(h.opened).toEqual(['first', 'second']);
  });

  it.each([
    ['an empty placement list', [] as string[]],
    ['another placement', ['someOtherNetwork']],
  ])('never shows for %s, and loads nothing for it', async (_name, placements) => {
    const h = harness();
    h.open('module', module(placements));
    expect(h.opened).toEqual(['module']);
    expect(h.units[0].loading).toBe(false);
  });

  it('with ads switched off shows none, but keeps units loading', async () => {
    const h = harness();
    h.switches.enabled = false;
    h.open('first');
    expect(h.opened).toEqual(['first']);
    await vi.waitFor(() => expect(h.units[0].loaded).toBe(true));
    h.open('second');
    expect(h.opened).toEqual(['first', 'second']);
    expect(h.sdk.interstitials.some((ad) => ad.shown)).toBe(false);
  });

  it('opens at once while nothing is loaded; a failed load is retried at the next opening', async () => {
    const h = harness();
    h.sdk.failLoads = true;
    h.open('first');
    expect(h.opened).toEqual(['first']);
    await vi.waitFor(() => expect(h.units[0].loading).toBe(false));
    expect(h.units[0].loaded).toBe(false);
    h.sdk.failLoads = false;
    h.open('second');
    expect(h.units[0].loading).toBe(true);
    await h.loadAll();
    h.open('third');
    expect(h.opened).toEqual(['first', 'second']);
  });

  it('goes on at once when the ad fails to show, and loads again', async () => {
    const h = harness();
    await h.loadAll();
    h.open('module');
    const ad = h.sdk.interstitials[0];
    ad.failToShow();
    expect(h.opened).toEqual(['module']);
    expect(ad.disposed).toBe(true);
    expect(h.units[0].loading).toBe(true);
  });

  it('keeps the pending opening when another opening is refused while the ad shows', async () => {
    for (const interval of [60000, 0]) {
      const h = harness(2, interval);
      await h.loadAll();
      h.open('first');
      h.clock.now += 1000;
      h.open('second');
      expect(h.opened).toEqual(['second']);
      h.shownAd()!.dismiss();
      expect(h.opened).toEqual(['second', 'first']);
      expect(h.sdk.interstitials.filter((ad) => ad.shown)).toHaveLength(1);
    }
  });

  it('closes the ad on back, which lets the opening go on', async () => {
    const h = harness();
    await h.loadAll();
    h.open('module');
    h.back();
    expect(h.opened).toEqual(['module']);
  });

  it('fails with "No initialized" when asked before the analytics client exists', async () => {
    const manager = new InterstitialManager({ backGuard: { hold: () => () => {} } });
    const unit = new InterstitialAdUnit('unit', new FakeAdsSdk().provider);
    manager.addUnit(unit);
    unit.load();
    await vi.waitFor(() => expect(unit.loaded).toBe(true));
    expect(() => manager.beforeOpen(WITH_AD, () => {})).toThrow('No initialized');
  });

  it('asks for non-personalised ads while the switch says no', async () => {
    const h = harness();
    h.units[0].takePersonalizedAnswer(Promise.resolve(false));
    await h.loadAll();
    expect(h.sdk.interstitials[0].request).toEqual({ nonPersonalizedAds: true });
  });
});
