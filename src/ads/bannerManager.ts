import type { AdmobBanner } from './admobBanner';
import type { NavigationInterceptor } from '../core/navigation/navigationRegistry';

export const BANNER_PLACEMENT = 'adMobBanner';

/** Holds the banner units; it never takes an opening. */
export class BannerManager implements NavigationInterceptor {
  readonly units: AdmobBanner[] = [];

  addUnit(unit: AdmobBanner): void {
    this.units.push(unit);
  }

  /** One unit at random, so several units share the screens. */
  pickUnit(random: () => number = Math.random): AdmobBanner | undefined {
    if (this.units.length === 0) return undefined;
    return this.units[Math.min(this.units.length - 1, Math.floor(random() * this.units.length))];
  }

  beforeOpen(): boolean {
    return false;
  }

  onOpened(): void {}
}
