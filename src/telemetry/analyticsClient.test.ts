import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsSettings } from '../core/appConfig';
import { AppLifecycleState, type AppLifecycle, type LifecycleObserver } from '../platform/lifecycle';
import { setLogFunction } from '../platform/log';
import { AnalyticsClient, REFRESH_INTERVAL_MS, startAnalyticsClient } from './analyticsClient';

const SETTINGS: AnalyticsSettings = {
  origin: 'https://stats.example.test:8443/ignored',
  appKey: '5f0c1a2e-9d3b-4c8a-b6e1-0a9b8c7d6e5f',
  signingKey: '87654321',
  enabled: true,
};
const NOW = 1767225600000;
const PING = `https://stats.example.test/v3/ping/?_v=3&a=${SETTINGS.appKey}`;

type Answer = { status?: number; body: string; contentType?: string } | Error;

function harness(answers: Answer[] = []) {
  const urls: string[] = [];
  const logs: string[] = [];
  setLogFunction((line) => logs.push(line));
  const fetch = vi.fn(async (url: string) => {
    urls.push(url);
    const answer = answers.shift() ?? { body: '{}' };
    if (answer instanceof Error) throw answer;
    return new Response(answer.body, {
      status: answer.status ?? 200,
      headers: { 'content-type': answer.contentType ?? 'application/json' },
    });
  });
  const interval = { ms: 60000, setMinIntervalMs: (ms: number) => (interval.ms = ms) };
  let observer: LifecycleObserver = () => {};
  const lifecycle: AppLifecycle = { subscribe: (o) => ((observer = o), () => {}) };
  const delays: number[] = [];
  const start = (settings: AnalyticsSettings | null = SETTINGS) => {
    const client = startAnalyticsClient(settings ?? undefined, interval, lifecycle, {
      fetch,
      now: () => Date.now(),
      random: () => 0.5,
    });
    client.splashDelays.subscribe((d) => delays.push(d));
    return client;
  };
  return { urls, logs, fetch, interval, delays, start, lifecycle: (s: AppLifecycleState) => observer(s) };
}

/** Lets pending fetches and their answers settle without moving the fake clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
  setLogFunction(() => {});
});

describe('AnalyticsClient pings', () => {
  it('sends the first ping at creation with l=1 even when it fails, then l=0', async () => {
    const h = harness([new TypeError('Failed to fetch')]);
    const client = h.start();
    await settle();
    expect(h.urls).toEqual([`${PING}&l=1&f=0&_cb=${NOW}`]);
    expect(h.logs).toContain('Ping failed: TypeError: Failed to fetch');
    expect(client.hasPendingRefresh).toBe(true);

    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect(h.urls[1]).toBe(`${PING}&l=0&f=0&_cb=${NOW + REFRESH_INTERVAL_MS}`);
  });

  it('sends one ping with f=1 on return from the background, and the next refresh with f=0', async () => {
    const h = harness();
    const client = h.start();
    await settle();
    h.lifecycle(AppLifecycleState.paused);
    expect(client.hasPendingRefresh).toBe(false);
    await vi.advanceTimersByTimeAsync(2 * REFRESH_INTERVAL_MS);
    expect(h.urls).toHaveLength(1);

    h.lifecycle(AppLifecycleState.inactive);
    h.lifecycle(AppLifecycleState.resumed);
    await settle();
    expect(h.urls.slice(1)).toEqual([`${PING}&l=0&f=1&_cb=${NOW + 2 * REFRESH_INTERVAL_MS}`]);
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect(h.urls.slice(2)).toEqual([`${PING}&l=0&f=0&_cb=${NOW + 3 * REFRESH_INTERVAL_MS}`]);
  });

  it('keeps a single refresh chain when two pings overlap', async () => {
    const h = harness();
    const client = h.start();
    h.lifecycle(AppLifecycleState.paused);
    h.lifecycle(AppLifecycleState.resumed);
    await settle();
    expect(h.urls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect(h.urls).toHaveLength(3);
    expect(client.hasPendingRefresh).toBe(true);
  });

  it('without settings sends nothing, keeps its flags, and still schedules the refresh', async () => {
    const h = harness();
    const client = h.start(null);
    await settle();
    await client.reportInterstitialImpression();
    expect(h.fetch).not.toHaveBeenCalled();
    expect(h.logs.filter((l) => l.includes('No analytics settings'))).toHaveLength(2);
    expect(client.hasPendingRefresh).toBe(true);
  });

  it('keeps the app key out of the log', async () => {
    const h = harness();
    const started = h.start();
    await settle();
    await started.reportInterstitialImpression();
    expect(h.logs.filter((l) => l.startsWith('Ping url -> ') || l.startsWith('Report url -> '))).toHaveLength(
      2,
    );
    expect(h.logs.join('\n')).not.toContain(SETTINGS.appKey);
    expect(h.logs.join('\n')).not.toContain(SETTINGS.signingKey);
  });
});

describe('ping answers', () => {
  it.each<[string, Answer, { enabled: boolean; interval: number; delays: number[]; logged?: string }]>([
    ['switches ads off', { body: '{"isEnabled":false}' }, { enabled: false, interval: 60000, delays: [] }],
    [
      'sets the interval',
      { body: '{"interstitialDelay":120000}' },
      { enabled: true, interval: 120000, delays: [] },
    ],
    [
      'a 500 with an object body counts',
      { status: 500, body: '{"isEnabled":false,"interstitialDelay":5000}' },
      { enabled: false, interval: 5000, delays: [] },
    ],
    [
      'null members are absent',
      { body: '{"isEnabled":null,"interstitialDelay":null}' },
      { enabled: true, interval: 60000, delays: [] },
    ],
    [
      'min and max publish a delay',
      { body: '{"splashDelayMin":2,"splashDelayMax":6}' },
      { enabled: true, interval: 60000, delays: [4] },
    ],
    [
      'min equal to max',
      { body: '{"splashDelayMin":3,"splashDelayMax":3}' },
      { enabled: true, interval: 60000, delays: [3] },
    ],
    [
      'min without max publishes nothing',
      { body: '{"splashDelayMin":3}' },
      { enabled: true, interval: 60000, delays: [] },
    ],
    [
      'max below min',
      { body: '{"isEnabled":false,"splashDelayMin":5,"splashDelayMax":3}' },
      { enabled: false, interval: 60000, delays: [], logged: 'below' },
    ],
    [
      'a string isEnabled changes nothing',
      { body: '{"isEnabled":"false","interstitialDelay":1}' },
      { enabled: true, interval: 60000, delays: [], logged: '"isEnabled" is not a boolean' },
    ],
    [
      'members before a bad one stay applied',
      { body: '{"isEnabled":false,"interstitialDelay":"120000"}' },
      { enabled: false, interval: 60000, delays: [], logged: '"interstitialDelay" is not an integer' },
    ],
    [
      'a fractional delay is not an integer',
      { body: '{"interstitialDelay":1.5}' },
      { enabled: true, interval: 60000, delays: [], logged: 'not an integer' },
    ],
    [
      'not JSON',
      { body: '<html>busy</html>' },
      { enabled: true, interval: 60000, delays: [], logged: 'SyntaxError' },
    ],
    [
      'not an object',
      { body: '[false]' },
      { enabled: true, interval: 60000, delays: [], logged: 'not an object' },
    ],
    [
      'the declared charset decodes the body',
      { body: '{"isEnabled":false}', contentType: 'application/json; charset=iso-8859-1' },
      { enabled: false, interval: 60000, delays: [] },
    ],
  ])('%s', async (_name, answer, expected) => {
    const h = harness([answer]);
    const client = h.start();
    await settle();
    expect({ enabled: client.adsEnabledFor('admob'), interval: h.interval.ms, delays: h.delays }).toEqual({
      enabled: expected.enabled,
      interval: expected.interval,
      delays: expected.delays,
    });
    if (expected.logged) expect(h.logs.find((l) => l.startsWith('Ping failed'))).toContain(expected.logged);
    expect(client.hasPendingRefresh).toBe(true);
  });

  it('a later answer switches ads back on; a network switch only narrows', async () => {
    const h = harness([{ body: '{"isEnabled":false}' }, { body: '{"isEnabled":true}' }]);
    const client = h.start();
    await settle();
    expect(['admob', 'other'].map((n) => client.adsEnabledFor(n))).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    client.networkSwitches.set('other', false);
    expect(['admob', 'other'].map((n) => client.adsEnabledFor(n))).toEqual([true, false]);
  });

  it('publishes nothing after the splash-delay stream is closed', async () => {
    const h = harness([{ body: '{"splashDelayMin":1,"splashDelayMax":1}' }]);
    const client = h.start();
    client.closeSplashDelays();
    await settle();
    expect(h.delays).toEqual([]);
  });
});

describe('impression events', () => {
  it('signs the same time it sends, lower-cased, and repeats identically within one millisecond', async () => {
    const h = harness();
    const client = new AnalyticsClient(SETTINGS, undefined, { fetch: h.fetch, now: () => NOW });
    await client.reportInterstitialImpression();
    await client.reportInterstitialImpression();
    const expected = createHmac('sha1', SETTINGS.signingKey)
      .update(`${SETTINGS.appKey}:${NOW}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    const url = `https://stats.example.test/v3/event/?_v=3&a=${SETTINGS.appKey}&n=admob&e=i&t=${NOW}&_s=${expected}`;
    expect(h.urls).toEqual([url, url]);
    expect(expected).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('logs and drops a failed report without scheduling anything', async () => {
    const h = harness([new TypeError('Failed to fetch')]);
    const client = new AnalyticsClient(SETTINGS, undefined, { fetch: h.fetch });
    await client.reportInterstitialImpression();
    expect(h.logs.at(-1)).toBe('Impression report failed: TypeError: Failed to fetch');
    expect(client.hasPendingRefresh).toBe(false);
  });
});
