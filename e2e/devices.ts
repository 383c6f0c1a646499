import type { Page } from '@playwright/test';

// Context options of the devices the app is tried on. A phone's window is shorter than its screen by
// the browser's bars; sideways the bars sit beside the page instead.
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

const touch = { isMobile: true, hasTouch: true } as const;

/** An Android phone in portrait with Chrome's address bar showing. */
export const PHONE = {
  ...touch,
  userAgent: ANDROID_UA,
  viewport: { width: 412, height: 780 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
};

/** The same phone turned sideways. */
export const SIDEWAYS = {
  ...touch,
  userAgent: ANDROID_UA,
  viewport: { width: 915, height: 412 },
  screen: { width: 915, height: 412 },
  deviceScaleFactor: 2.625,
};

/** An Android tablet in portrait. */
export const TABLET = {
  ...touch,
  userAgent: ANDROID_UA.replace(' Mobile', ''),
  viewport: { width: 800, height: 1280 },
  screen: { width: 800, height: 1280 },
  deviceScaleFactor: 2,
};

/** The tablet turned sideways. */
export const TABLET_SIDEWAYS = {
  ...TABLET,
  viewport: { width: 1280, height: 800 },
  screen: { width: 1280, height: 800 },
};

export interface NetworkConditions {
  /** Round trip added to every request, in ms. */
  readonly latency: number;
  /** Bytes per second each way. */
  readonly throughput: number;
}

/** @public A mobile network of a poor day: 150 ms and 1.6 Mbit/s. Kept for specs to throttle with. */
export const SLOW_3G: NetworkConditions = { latency: 150, throughput: 200_000 };

/** @public Throttles every request of the page (Chromium only); `null` lifts it. */
export async function throttle(page: Page, conditions: NetworkConditions | null): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: conditions?.latency ?? 0,
    downloadThroughput: conditions?.throughput ?? -1,
    uploadThroughput: conditions?.throughput ?? -1,
  });
}
