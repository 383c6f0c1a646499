/**
 * The Mobile Ads SDK as the app uses it: initialise, load and show interstitials, load banners, dispose.
 * The browser build draws labelled test ads locally (adsSdkBrowser.ts, loaded on first use so it stays
 * out of the first screen's bundle); a native shell hands the real one to the shell's services instead.
 */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
  readonly ready: boolean;
}

export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

/** Why a load or a show failed, as the SDK reports it. */
export class AdError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AdError';
  }
}

export interface FullScreenContentCallbacks {
  onAdImpression?(): void;
  onAdDismissedFullScreenContent?(): void;
  onAdFailedToShowFullScreenContent?(error: AdError): void;
}

export interface InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallbacks | undefined;
  /** Shows the ad over everything; the callbacks tell what followed. */
  show(): void;
  /** The system back gesture while the ad is on screen: it closes like its own close button. */
  close(): void;
  dispose(): void;
}

export interface BannerAd {
  /** Settles when the ad has loaded or failed to load. */
  load(): Promise<void>;
  /** Draws the ad into `container`, now or once it has loaded. */
  mount(container: HTMLElement): void;
  dispose(): void;
}

export interface AdsSdk {
  initialize(): Promise<readonly AdapterStatus[]>;
  loadInterstitial(adUnitId: string, request: AdRequest): Promise<InterstitialAd>;
  createBanner(adUnitId: string, size: AdSize, request: AdRequest): BannerAd;
}
