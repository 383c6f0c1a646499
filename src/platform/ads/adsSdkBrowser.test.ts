import { afterEach, describe, expect, it, vi } from 'vitest';
import { BANNER_SIZE, type InterstitialAd } from './adsSdk';
import { browserAdsSdk } from './adsSdkBrowser';

const request = { nonPersonalizedAds: true };
const overlay = () => document.querySelector<HTMLElement>('[data-test-ad="interstitial"]');

function watch(ad: InterstitialAd) {
  const events: string[] = [];
  ad.fullScreenContentCallback = {
    onAdImpression: () => events.push('impression'),
    onAdDismissedFullScreenContent: () => events.push('dismissed'),
    onAdFailedToShowFullScreenContent: (error) => events.push(`failed: ${error.message}`),
  };
  return events;
}

afterEach(() => {
  window.__testAds = undefined;
  document.body.replaceChildren();
});

describe('browser test ads', () => {
  it('initialises with its adapter status', async () => {
    expect(await browserAdsSdk().initialize()).toEqual([expect.objectContaining({ ready: true })]);
  });

  it('shows a labelled interstitial over the page, reports the impression, and is dismissed by its button', async () => {
    const ad = await browserAdsSdk().loadInterstitial('unit', request);
    const events = watch(ad);
    const page = document.body.appendChild(document.createElement('main'));
    ad.show();
    expect(overlay()).toHaveTextContent('Test ad');
    expect(page.inert).toBe(true);
    expect(document.activeElement).toHaveAccessibleName('Close ad');
    await vi.waitFor(() => expect(events).toEqual(['impression']));
    overlay()!.querySelector('button')!.click();
    expect(overlay()).toBeNull();
    expect(page.inert).toBe(false);
    await vi.waitFor(() => expect(events).toEqual(['impression', 'dismissed']));
  });

  it.each([
    ['a second show', (ad: InterstitialAd) => (ad.show(), ad.close(), ad.show()), 'The ad was already shown'],
    ['a show after dispose', (ad: InterstitialAd) => (ad.dispose(), ad.show()), 'The ad was disposed'],
    [
      'a show told to fail',
      (ad: InterstitialAd) => ((window.__testAds = { failShow: true }), ad.show()),
      'Test failure',
    ],
  ])('%s fails to show', async (_name, act, reason) => {
    const ad = await browserAdsSdk().loadInterstitial('unit', request);
    const events = watch(ad);
    act(ad);
    await vi.waitFor(() => expect(events.at(-1)).toBe(`failed: ${reason}`));
    expect(overlay()).toBeNull();
  });

  it('fails loads while told to, and draws a 320 × 50 banner once loaded', async () => {
    window.__testAds = { failLoads: true };
    const sdk = browserAdsSdk();
    await expect(sdk.loadInterstitial('unit', request)).rejects.toThrow('No fill');
    await expect(sdk.createBanner('unit', BANNER_SIZE, request).load()).rejects.toThrow('No fill');
    window.__testAds = { failInterstitialLoads: true };
    await expect(sdk.loadInterstitial('unit', request)).rejects.toThrow('No fill');

    const box = document.createElement('div');
    const banner = sdk.createBanner('unit', BANNER_SIZE, request);
    banner.mount(box);
    expect(box).toBeEmptyDOMElement();
    await banner.load();
    expect(box).toHaveTextContent('Test ad');
    expect(box.firstElementChild).toHaveStyle({ width: '320px', height: '50px' });
    banner.dispose();
    expect(box).toBeEmptyDOMElement();
  });
});
