import { BANNER_SIZE, type AdsSdk, type BannerAd } from '../platform/ads/adsSdk';
import { log } from '../platform/log';
import { startAdsSdk } from './adsSdkStart';

/** One banner ad unit; each banner area creates its own ad from it. */
export class AdmobBanner {
  /** The banner manager holding this unit (typed by shape: the manager imports this file). */
  manager: { readonly units: readonly AdmobBanner[] } | undefined;
  _personalizedAds = false;

  constructor(
    readonly adUnitId: string,
    readonly sdk: () => Promise<AdsSdk>,
  ) {
    startAdsSdk(sdk);
  }

  takePersonalizedAnswer(answer: Promise<boolean>): void {
    void answer.then((personalized) => (this._personalizedAds = personalized));
  }

  /** A new 320 × 50 banner for this unit, not yet loaded. */
  createAd(sdk: AdsSdk): BannerAd {
    log(`AdmobBanner _personalizedAds is ${this._personalizedAds}`);
    return sdk.createBanner(this.adUnitId, BANNER_SIZE, { nonPersonalizedAds: !this._personalizedAds });
  }
}
