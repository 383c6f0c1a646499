import { createHmac } from 'node:crypto';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsSettings } from '../core/appConfig';
import { AppLifecycleState, type AppLifecycle, type LifecycleObserver } from '../platform/device/lifecycle';
import { developerLogEntries, setLogFunction } from '../platform/log';
import {
  AnalyticsClient,
  REFRESH_INTERVAL_MS,
  REQUEST_TIMEOUT_MS,
  startAnalyticsClient,
} from './analyticsClient';

const SETTINGS: AnalyticsSettings = {
  origin: 'https://stats.example.test:8443/ignored',
  appKey: '5f0c1a2e-9d3b-4c8a-b6e1-0a9b8c7d6e5f',
  signingKey: '87654321',
  enabled: true,
};
const NOW = 1767225600000;
const PING = `https://stats.example.test/v3/ping/?_v=3&a=${SETTINGS.appKey}`;

type Answer =
  { status?: number; body: string | ReadableStream<Uint8Array>; contentType?: string } | Error | 'hang';

/** An abort signal on the test's fake clock (the platform's own timeout runs on the real one). */
function fakeTimeout(ms: number): AbortSignal {
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException('The request timed out', 'TimeoutError')), ms);
  return controller.signal;
}

/** A JSON object of `megabytes` MB, streamed a megabyte at a time; `pulled` counts the chunks read. */
function hugeAnswer(megabytes: number) {
  const chunk = 1024 * 1024;
  const counter = { pulled: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      const bytes = new Uint8Array(chunk).fill(0x78);
      if (counter.pulled === 0) bytes.set(new TextEncoder().encode('{"pad":"'));
      if (counter.pulled === megabytes - 1) bytes.set(new TextEncoder().encode('"}'), chunk - 2);
      counter.pulled += 1;
      controller.enqueue(bytes);
      if (counter.pulled === megabytes) controller.close();
    },
    cancel() {
      counter.cancelled = true;
    },
  });
  return { stream, counter };
}

function harness(answers: Answer[] = []) {
  const urls: string[] = [];
  const logs: string[] = [];
  setLogFunction((line) => logs.push(line));
  const fetch = vi.fn(async (url: string) => {
    urls.push(url);
    const answer = answers.shift() ?? { body: '{}' };
    if (answer instanceof Error) throw answer;
    // A server that never answers, and a client that does not give up by itself.
    if (answer === 'hang') return new Promise<Response>(() => {});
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
      timeout: fakeTimeout,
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

  it('refreshes every 30 minutes, not sooner', async () => {
    const h = harness();
    h.start();
    await settle();
    await vi.advanceTimersByTimeAsync(30 * 60 * 1000 - 1);
    expect(h.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.urls).toHaveLength(2);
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

describe('pings that misbehave', () => {
  it('a ping that never answers is given up, and the next one follows on schedule', async () => {
    const h = harness(['hang']);
    const client = h.start();
    await settle();
    expect(h.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(h.logs.find((l) => l.startsWith('Ping failed'))).toContain('TimeoutError');
    expect(client.hasPendingRefresh).toBe(true);
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS - 1);
    expect(h.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.urls).toHaveLength(2);
    expect(h.urls[1]).toContain('&l=0&f=0&');
  });

  it('an answer whose body stalls is given up too', async () => {
    let cancelled = false;
    const stalled = new ReadableStream<Uint8Array>({
      start: (controller) => controller.enqueue(new TextEncoder().encode('{"isEnabled":')),
      cancel: () => void (cancelled = true),
    });
    const h = harness([{ body: stalled }]);
    const client = h.start();
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(h.logs.find((l) => l.startsWith('Ping failed'))).toContain('TimeoutError');
    expect(client.hasPendingRefresh).toBe(true);
    expect(client.adsEnabledFor('admob')).toBe(true);
    expect(cancelled).toBe(true);
  });

  it('an answer over the size limit is cancelled where it passes it and counts as failed', async () => {
    const { stream, counter } = hugeAnswer(50);
    const h = harness([{ body: stream }]);
    const client = h.start();
    await settle();
    expect(h.logs.find((l) => l.startsWith('Ping failed'))).toContain('larger than');
    expect(counter.cancelled).toBe(true);
    expect(counter.pulled).toBeLessThan(5);
    expect(client.hasPendingRefresh).toBe(true);
  });

  it('logs a summary of an answer, never its body', async () => {
    const h = harness([
      { body: `{"isEnabled":false,"interstitialDelay":90000,"note":"${'n'.repeat(500)}"}` },
    ]);
    h.start();
    await settle();
    expect(h.logs).toContain(
      'Ping answer: 555 bytes, isEnabled=false, interstitialDelay=90000, 1 other members',
    );
    expect(h.logs.join('\n')).not.toContain('nnnn');
    expect(JSON.stringify(developerLogEntries())).not.toContain('nnnn');
  });

  it('a 50 MB answer leaves the heap less than 5 MB larger once collected', async () => {
    vi.useRealTimers();
    v8.setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const used = () => {
      gc();
      const memory = process.memoryUsage();
      return memory.heapUsed + memory.arrayBuffers;
    };
    setLogFunction(() => {});
    const before = used();
    const { stream } = hugeAnswer(50);
    const client = new AnalyticsClient(SETTINGS, undefined, {
      fetch: async () => new Response(stream, { headers: { 'content-type': 'application/json' } }),
    });
    await client.ping();
    client.onLifecycle(AppLifecycleState.paused);
    const growth = used() - before;
    expect(growth).toBeLessThan(5 * 1024 * 1024);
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
      'a negative delay is refused',
      { body: '{"isEnabled":false,"interstitialDelay":-1}' },
      { enabled: false, interval: 60000, delays: [], logged: '"interstitialDelay" is negative' },
    ],
    [
      'a non-finite delay is refused',
      { body: '{"interstitialDelay":1e999}' },
      { enabled: true, interval: 60000, delays: [], logged: 'not an integer' },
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
