import { expect, type Page } from '@playwright/test';
import { createHmac } from 'node:crypto';
import type { AnalyticsAnswer } from './support';

// The build's values, as the bundler wrote them (placeholders unless the environment set them).
export const ANALYTICS_HOST = new URL(
  process.env.VITE_ANALYTICS_ORIGIN || 'https://analytics.tollmere.invalid',
).hostname;
export const APP_KEY = process.env.VITE_ANALYTICS_APP_KEY || '00000000-0000-4000-8000-000000000000';
const SIGNING_KEY = process.env.VITE_ANALYTICS_SIGNING_KEY || '12345678';

/** Records every analytics request and answers pings from a list (the last answer repeats). */
export function analyticsService(answers: AnalyticsAnswer[] = [{ body: '{}' }]) {
  const pings: URL[] = [];
  const events: URL[] = [];
  const answer = (url: URL): AnalyticsAnswer => {
    if (url.pathname === '/v3/event/') {
      events.push(url);
      return { body: '' };
    }
    pings.push(url);
    return answers[Math.min(pings.length, answers.length) - 1];
  };
  return { pings, events, answer };
}

/** `l`, `f` and the rest of a ping, with its `_cb` checked against the page clock's range. */
export function pingFlags(url: URL): string {
  expect(url.origin + url.pathname).toBe(`https://${ANALYTICS_HOST}/v3/ping/`);
  const cb = url.searchParams.get('_cb') ?? '';
  expect(cb).toMatch(/^\d{13}$/);
  expect(url.search).toBe(
    `?_v=3&a=${APP_KEY}&l=${url.searchParams.get('l')}&f=${url.searchParams.get('f')}&_cb=${cb}`,
  );
  return `l=${url.searchParams.get('l')}&f=${url.searchParams.get('f')}`;
}

/** An independent signature of an impression at time `t`. */
export const expectedSignature = (t: string): string =>
  createHmac('sha1', SIGNING_KEY).update(`${APP_KEY}:${t}:admob:i`).digest('base64url').toLowerCase();

/** Page visibility as a phone reports it when the app leaves or regains the foreground. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** How many developer-log events of `name` the app has written. */
export const developerEvents = (page: Page, name: string) =>
  page.evaluate((n) => (window.__developerLog?.() ?? []).filter((entry) => entry.name === n).length, name);

/** Waits until the app has applied `count` ping answers. */
export async function answersApplied(page: Page, count = 1): Promise<void> {
  await expect.poll(() => developerEvents(page, 'pingAnswer')).toBe(count);
}

/** A native side for the "flurry" channel that records its calls in `window.__flurryCalls`. */
export async function installFlurry(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    Object.assign(window, { __flurryCalls: calls });
    window.__nativeChannels = {
      ...window.__nativeChannels,
      flurry: async (method: string, args: unknown) => void calls.push({ method, args }),
    };
  });
}

export const flurryCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __flurryCalls: unknown[] }).__flurryCalls);
