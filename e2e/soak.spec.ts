import { expect, test, type Page } from '@playwright/test';
import { expectRoute, GALLERY, isolateNetwork, openApp, PRANK, tapTile, topPage } from './support';

const SOUNDS = '/audioplayer_1625142218_ca8aa9de36';
const ROUNDS = 50;

/** Counts what the page holds: audio elements alive, object URLs, pending timers. */
function instrument() {
  const audio: WeakRef<HTMLAudioElement>[] = [];
  const urls = new Map<string, string>();
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  const track = (element: HTMLAudioElement) => (audio.push(new WeakRef(element)), element);

  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (
    this: Document,
    name: string,
    options?: ElementCreationOptions,
  ) {
    const element = createElement.call(this, name, options);
    if (name.toLowerCase() === 'audio') track(element as HTMLAudioElement);
    return element;
  } as typeof Document.prototype.createElement;
  const NativeAudio = window.Audio;
  window.Audio = function (src?: string) {
    return track(new NativeAudio(src));
  } as unknown as typeof Audio;
  window.Audio.prototype = NativeAudio.prototype;

  const createUrl = URL.createObjectURL;
  const revokeUrl = URL.revokeObjectURL;
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = createUrl(object);
    urls.set(url, (object as Blob).type);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    urls.delete(url);
    revokeUrl(url);
  };

  const setTimeoutNative = window.setTimeout;
  const clearTimeoutNative = window.clearTimeout;
  const setIntervalNative = window.setInterval;
  const clearIntervalNative = window.clearInterval;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setTimeoutNative(
      (...callArgs: unknown[]) => {
        timeouts.delete(id);
        if (typeof handler === 'function') handler(...callArgs);
      },
      ms,
      ...args,
    );
    timeouts.add(id);
    return id;
  }) as typeof setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) timeouts.delete(id);
    clearTimeoutNative(id);
  }) as typeof clearTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setIntervalNative(handler, ms, ...args);
    intervals.add(id);
    return id;
  }) as typeof setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) intervals.delete(id);
    clearIntervalNative(id);
  }) as typeof clearInterval;

  (window as unknown as { __soak: () => Record<string, number> }).__soak = () => ({
    audioElements: audio.filter((ref) => ref.deref() !== undefined).length,
    objectUrls: urls.size,
    timers: timeouts.size + intervals.size,
    subscriptions: window.__stateSubscriptions?.() ?? -1,
  });
}

interface Holdings {
  audioElements: number;
  objectUrls: number;
  timers: number;
  subscriptions: number;
  heapMB: number;
}

async function measure(page: Page): Promise<Holdings> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  const counts = await page.evaluate(() =>
    (window as unknown as { __soak: () => Omit<Holdings, 'heapMB'> }).__soak(),
  );
  return { ...counts, heapMB: Math.round((usedSize / 1024 / 1024) * 100) / 100 };
}

const playingTime = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState === 'playing');

async function openAndClosePlayer(page: Page) {
  await tapTile(page, 'Tollmere Sounds');
  await expectRoute(page, SOUNDS);
  await expect(topPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await page.goBack();
  await expectRoute(page, PRANK);
}

async function openAndCloseViewer(page: Page) {
  await topPage(page).getByTestId('picture-grid').getByRole('button', { name: '09', exact: true }).click();
  await expect(topPage(page).getByTestId('picture-viewer').locator('.swiper-slide-active img')).toBeVisible();
  await page.goBack();
  await expect(topPage(page).getByTestId('picture-grid')).toBeVisible();
}

test('opening and closing a player and the viewer 50 times each while a sound plays leaks nothing', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await isolateNetwork(page);
  await page.addInitScript(instrument);
  await openApp(page, PRANK);
  await tapTile(page, 'Tollmere Sounds');
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => playingTime(page)).toBe(true);
  // The sound's cover replaces the placeholder a second after it starts.
  await expect(topPage(page).getByTestId('cover')).toBeVisible();
  // Repeat one keeps the short sound playing for the whole run.
  await topPage(page).getByRole('button', { name: 'Repeat one', exact: true }).click();
  await page.goBack();
  await expectRoute(page, PRANK);

  // One round first, so that lazily loaded screens and caches are in place before the baseline.
  await openAndClosePlayer(page);
  const playerBaseline = await measure(page);
  for (let i = 0; i < ROUNDS; i++) await openAndClosePlayer(page);
  const playerAfter = await measure(page);

  await tapTile(page, 'Tollmere Wallpapers');
  await expectRoute(page, GALLERY);
  await openAndCloseViewer(page);
  const viewerBaseline = await measure(page);
  for (let i = 0; i < ROUNDS; i++) await openAndCloseViewer(page);
  const viewerAfter = await measure(page);
  expect(await playingTime(page)).toBe(true);

  console.table({
    'player, before': playerBaseline,
    [`player, after ${ROUNDS}`]: playerAfter,
    'viewer, before': viewerBaseline,
    [`viewer, after ${ROUNDS}`]: viewerAfter,
  });
  for (const [before, after] of [
    [playerBaseline, playerAfter],
    [viewerBaseline, viewerAfter],
  ]) {
    expect(after.audioElements).toBeLessThanOrEqual(before.audioElements);
    expect(after.objectUrls).toBeLessThanOrEqual(before.objectUrls);
    expect(after.timers).toBeLessThanOrEqual(before.timers);
    expect(after.subscriptions).toBeLessThanOrEqual(before.subscriptions);
    expect(after.heapMB - before.heapMB).toBeLessThan(5);
  }
});
