import type {
  AdRequest,
  AdsSdk,
  BannerAd,
  FullScreenContentCallbacks,
  InterstitialAd,
} from '../platform/ads/adsSdk';
import { AdError } from '../platform/ads/adsSdk';

/** An interstitial whose user is the test: it dismisses or fails it by hand. */
export class FakeInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallbacks | undefined;
  shown = false;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
  ) {}

  show(): void {
    this.shown = true;
    this.fullScreenContentCallback?.onAdImpression?.();
  }

  close(): void {
    this.dismiss();
  }

  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
  }

  failToShow(): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(new AdError(1, 'Test failure'));
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeBanner implements BannerAd {
  loads = 0;
  disposed = false;
  container: HTMLElement | undefined;

  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly fail: boolean,
  ) {}

  async load(): Promise<void> {
    this.loads++;
    if (this.fail) throw new AdError(3, 'No fill');
  }

  mount(container: HTMLElement): void {
    this.container = container;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Records every ad it hands out; loads succeed unless `failLoads` is set. */
export class FakeAdsSdk implements AdsSdk {
  failLoads = false;
  initializations = 0;
  readonly interstitials: FakeInterstitial[] = [];
  readonly banners: FakeBanner[] = [];

  async initialize() {
    this.initializations++;
    return [{ name: 'fake.Adapter', description: 'ready for tests', ready: true }];
  }

  async loadInterstitial(adUnitId: string, request: AdRequest): Promise<InterstitialAd> {
    if (this.failLoads) throw new AdError(3, 'No fill');
    const ad = new FakeInterstitial(adUnitId, request);
    this.interstitials.push(ad);
    return ad;
  }

  createBanner(adUnitId: string, _size: unknown, request: AdRequest): BannerAd {
    const banner = new FakeBanner(adUnitId, request, this.failLoads);
    this.banners.push(banner);
    return banner;
  }

  /** The same object through the lazy accessor's shape. */
  readonly provider = (): Promise<AdsSdk> => Promise.resolve(this);
}
