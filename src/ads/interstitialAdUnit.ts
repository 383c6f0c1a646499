import { type AdsSdk, type InterstitialAd } from '../platform/ads/adsSdk';
import { developerLog, log } from '../platform/log';
import { startAdsSdk } from './adsSdkStart';

/** What a unit tells its manager about its shown ad. */
export interface InterstitialUnitOwner {
  adImpression(): void;
  /** The shown ad was dismissed or failed to show. */
  adClosed(): void;
}

/** One interstitial ad unit: idle → loading → loaded → shown → (closed) → loading again. */
export class InterstitialAdUnit {
  manager: InterstitialUnitOwner | undefined;
  loaded = false;
  loading = false;
  personalized = false;
  ad: InterstitialAd | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly sdk: () => Promise<AdsSdk>,
  ) {
    startAdsSdk(sdk);
  }

  takePersonalizedAnswer(answer: Promise<boolean>): void {
    void answer.then((personalized) => (this.personalized = personalized));
  }

  load(): void {
    this.loading = true;
    this.loaded = false;
    this.sdk()
      .then((sdk) => sdk.loadInterstitial(this.adUnitId, { nonPersonalizedAds: !this.personalized }))
      .then(
        (ad) => this.onLoaded(ad),
        (error: unknown) => {
          // Retried at the next module opening.
          this.loaded = false;
          this.loading = false;
          developerLog(this.adUnitId, 'onAdFailedToLoad');
          log(`Interstitial ${this.adUnitId} failed to load: ${String(error)}`);
        },
      );
  }

  /** Shows the loaded ad full screen; false when there is none to show. */
  show(): boolean {
    const ad = this.ad;
    if (!this.loaded || !ad) return false;
    this.loaded = false;
    try {
      ad.show();
    } catch (error) {
      log(`Interstitial ${this.adUnitId} failed to show: ${String(error)}`);
      this.finish(ad);
    }
    return true;
  }

  /** Closes the ad on screen, as back does. */
  close(): void {
    this.ad?.close();
  }

  private onLoaded(ad: InterstitialAd): void {
    this.loaded = true;
    this.loading = false;
    this.ad = ad;
    developerLog(this.adUnitId, 'onAdLoaded');
    ad.fullScreenContentCallback = {
      onAdImpression: () => this.manager?.adImpression(),
      onAdDismissedFullScreenContent: () => this.finish(ad),
      onAdFailedToShowFullScreenContent: (error) => {
        log(`Interstitial ${this.adUnitId} failed to show: ${String(error)}`);
        this.finish(ad);
      },
    };
  }

  private finish(ad: InterstitialAd): void {
    if (this.ad !== ad) return;
    this.manager?.adClosed();
    ad.dispose();
    this.ad = undefined;
    this.load();
  }
}
