import type { ModuleSettings } from '../core/catalogue/model';
import { log } from '../platform/log';
import { overlayClosed } from '../ui/touch/tapShield';
import { NO_BACK_GUARD, type BackGuard } from './adsNavigator';
import type { InterstitialAdUnit, InterstitialUnitOwner } from './interstitialAdUnit';
import type { NavigationInterceptor } from '../core/navigation/navigationRegistry';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';
const NETWORK = 'admob';

/** What the manager asks of the analytics client. */
export interface InterstitialSwitches {
  adsEnabledFor(network: string): boolean;
  reportInterstitialImpression(): Promise<void>;
}

/** Asking for the analytics client before start-up created it is a programming error. */
export function noAnalyticsClient(): InterstitialSwitches {
  throw new Error('No initialized');
}

export interface InterstitialManagerOptions {
  readonly now?: () => number;
  /** Throws "No initialized" when asked before start-up created the client. */
  readonly analytics?: () => InterstitialSwitches;
  /** The shell's navigator, so back closes a shown ad. */
  readonly backGuard?: BackGuard;
}

/**
 * Shows a loaded interstitial before a module opens, at most one per minimum interval (counted from
 * the moment of showing), preferring a unit other than the one shown last; the opening goes on when
 * the ad closes.
 */
export class InterstitialManager implements NavigationInterceptor, InterstitialUnitOwner {
  readonly units: InterstitialAdUnit[] = [];
  minIntervalMs = 0;
  lastShownAtMs = 0;
  lastShownUnit: InterstitialAdUnit | undefined;
  private proceed: (() => void) | undefined;
  private shownUnit: InterstitialAdUnit | undefined;
  private releaseBack: (() => void) | undefined;
  private readonly now: () => number;
  private readonly analytics: () => InterstitialSwitches;
  private readonly backGuard: BackGuard;

  constructor(options: InterstitialManagerOptions = {}) {
    this.now = options.now ?? Date.now;
    this.analytics = options.analytics ?? noAnalyticsClient;
    this.backGuard = options.backGuard ?? NO_BACK_GUARD;
  }

  addUnit(unit: InterstitialAdUnit): void {
    this.units.push(unit);
  }

  setMinIntervalMs(ms: number): void {
    if (!Number.isInteger(ms)) throw new TypeError(`The interstitial interval must be an integer: ${ms}`);
    this.minIntervalMs = ms;
  }

  beforeOpen(module: ModuleSettings, proceed: () => void): boolean {
    if (this.units.length === 0 || module.interstitialPlacements.length === 0) return false;
    const eligible = module.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT) ? this.units : [];
    if (eligible.length === 0) return false;
    const now = Math.trunc(this.now());
    // An ad already on screen keeps the opening it holds; this one goes on at once.
    if (this.proceed) return false;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minIntervalMs) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of eligible) {
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (!this.analytics().adsEnabledFor(NETWORK)) continue;
      if (unit !== this.lastShownUnit) return this.show(unit, proceed, now);
      fallback ??= unit;
    }
    return fallback ? this.show(fallback, proceed, now) : false;
  }

  onOpened(): void {}

  adImpression(): void {
    try {
      void this.analytics().reportInterstitialImpression();
    } catch (error) {
      log(`Impression not reported: ${String(error)}`);
    }
  }

  adClosed(): void {
    // The ad's close button lies over a control of the screen beneath: a second tap must not reach it.
    overlayClosed();
    const proceed = this.proceed;
    this.proceed = undefined;
    this.shownUnit = undefined;
    this.releaseBack?.();
    this.releaseBack = undefined;
    proceed?.();
  }

  private show(unit: InterstitialAdUnit, proceed: () => void, now: number): boolean {
    this.proceed = proceed;
    this.lastShownAtMs = now;
    this.lastShownUnit = unit;
    this.shownUnit = unit;
    this.releaseBack = this.backGuard.hold(() => this.shownUnit?.close());
    if (unit.show()) return true;
    this.adClosed();
    return false;
  }
}
