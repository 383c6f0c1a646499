import {
  AdError,
  type AdapterStatus,
  type AdRequest,
  type AdSize,
  type AdsSdk,
  type BannerAd,
} from './adsSdkTypes';
import type { FullScreenContentCallbacks, InterstitialAd } from './adsSdkTypes';

/**
 * Test ads drawn locally: nothing is requested from an ad network. Browser tests steer the outcomes by
 * setting `window.__testAds` before the app starts (or at any time later).
 */
export interface TestAdsControl {
  /** Every load fails ("No fill") while set. */
  failLoads?: boolean;
  /** Interstitial loads fail while set; banners still load. */
  failInterstitialLoads?: boolean;
  /** Every show fails while set. */
  failShow?: boolean;
}

declare global {
  interface Window {
    __testAds?: TestAdsControl;
  }
}

const control = (): TestAdsControl => globalThis.window?.__testAds ?? {};
const NO_FILL = 3;

const ADAPTERS: readonly AdapterStatus[] = [
  {
    name: 'com.google.android.gms.ads.MobileAds',
    description: 'Browser test ads, drawn locally',
    ready: true,
  },
];

const TEST_LABEL_STYLE =
  'display:inline-block;padding:1px 6px;border-radius:3px;background:#f9ab00;color:#202124;' +
  'font:700 11px/16px Roboto,sans-serif;letter-spacing:.5px;text-transform:uppercase';

function element(tag: string, style: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.style.cssText = style;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** SDK callbacks arrive as events of their own, never inside the call that caused them. */
const later = (run: () => void) => queueMicrotask(run);

class TestInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallbacks | undefined;
  private overlay: HTMLElement | undefined;
  /** The page beneath, taken out of focus and tap order while the ad covers it. */
  private covered: HTMLElement[] = [];
  private used = false;
  private disposed = false;

  constructor(readonly adUnitId: string) {}

  show(): void {
    const callbacks = this.fullScreenContentCallback;
    if (this.disposed || this.used || control().failShow) {
      const reason = this.disposed
        ? 'The ad was disposed'
        : this.used
          ? 'The ad was already shown'
          : 'Test failure';
      later(() => callbacks?.onAdFailedToShowFullScreenContent?.(new AdError(1, reason)));
      return;
    }
    this.used = true;
    const overlay = this.draw();
    this.overlay = overlay;
    this.covered = [...document.body.children].filter(
      (child): child is HTMLElement => child instanceof HTMLElement && !child.inert,
    );
    for (const child of this.covered) child.inert = true;
    document.body.appendChild(overlay);
    overlay.querySelector('button')?.focus();
    later(() => this.fullScreenContentCallback?.onAdImpression?.());
  }

  close(): void {
    if (!this.overlay) return;
    this.removeOverlay();
    later(() => this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.());
  }

  dispose(): void {
    this.disposed = true;
    this.removeOverlay();
  }

  private removeOverlay(): void {
    this.overlay?.remove();
    this.overlay = undefined;
    for (const child of this.covered) child.inert = false;
    this.covered = [];
  }

  private draw(): HTMLElement {
    const overlay = element(
      'div',
      'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;' +
        'justify-content:center;gap:16px;background:#202124;color:#fff;font-family:Roboto,sans-serif;' +
        'padding:env(safe-area-inset-top) 24px env(safe-area-inset-bottom);text-align:center',
    );
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test ad');
    overlay.dataset.testAd = 'interstitial';
    overlay.append(
      element('span', TEST_LABEL_STYLE, 'Test ad'),
      element('div', 'font:500 24px/32px Roboto,sans-serif', 'Test interstitial'),
      element(
        'div',
        'font:400 14px/20px Roboto,sans-serif;color:#bdc1c6;max-width:300px',
        'Drawn by the app for testing; no ad network was asked.',
      ),
    );
    // A 40 px disc in a finger's square: the square takes taps, only the disc is drawn.
    const close = element(
      'button',
      'position:absolute;top:calc(env(safe-area-inset-top) + 8px);right:8px;width:48px;height:48px;' +
        'border:0;background:none;color:#fff;cursor:pointer;padding:4px',
    );
    close.append(
      element(
        'span',
        'display:block;width:40px;height:40px;border-radius:50%;background:rgba(255,255,255,.16);' +
          'font:400 24px/40px Roboto,sans-serif',
        '×',
      ),
    );
    close.setAttribute('aria-label', 'Close ad');
    close.addEventListener('click', () => this.close());
    overlay.append(close);
    return overlay;
  }
}

class TestBanner implements BannerAd {
  private loaded = false;
  private container: HTMLElement | undefined;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
  ) {}

  async load(): Promise<void> {
    await Promise.resolve();
    if (this.disposed) return;
    if (control().failLoads) throw new AdError(NO_FILL, 'No fill');
    this.loaded = true;
    this.draw();
  }

  mount(container: HTMLElement): void {
    this.container = container;
    this.draw();
  }

  dispose(): void {
    this.disposed = true;
    this.container?.replaceChildren();
    this.container = undefined;
  }

  private draw(): void {
    if (!this.loaded || !this.container || this.disposed) return;
    const banner = element(
      'div',
      `box-sizing:border-box;width:${this.size.width}px;height:${this.size.height}px;display:flex;` +
        'align-items:center;gap:10px;padding:0 12px;background:#fff;color:#202124;border:1px solid #dadce0;' +
        'font:400 13px/18px Roboto,sans-serif',
    );
    banner.dataset.testAd = 'banner';
    banner.append(
      element('span', TEST_LABEL_STYLE, 'Test ad'),
      element('span', '', `This is a ${this.size.width} × ${this.size.height} test banner.`),
    );
    this.container.replaceChildren(banner);
  }
}

class BrowserAdsSdk implements AdsSdk {
  async initialize(): Promise<readonly AdapterStatus[]> {
    return ADAPTERS;
  }

  async loadInterstitial(adUnitId: string, _request: AdRequest): Promise<InterstitialAd> {
    await Promise.resolve();
    if (control().failLoads || control().failInterstitialLoads) throw new AdError(NO_FILL, 'No fill');
    return new TestInterstitial(adUnitId);
  }

  createBanner(adUnitId: string, size: AdSize, _request: AdRequest): BannerAd {
    return new TestBanner(adUnitId, size);
  }
}

export function browserAdsSdk(): AdsSdk {
  return new BrowserAdsSdk();
}
