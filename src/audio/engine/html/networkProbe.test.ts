import { afterEach, describe, expect, it, vi } from 'vitest';
import { probeNetworkFailure } from './networkProbe';

describe('probeNetworkFailure', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['offline', true, false, () => Promise.resolve(new Response(null, { status: 200 }))],
    ['a refused request', true, true, () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer, even 404', false, true, () => Promise.resolve(new Response(null, { status: 404 }))],
  ])('after a failed load, %s means a network failure: %s', async (_name, expected, online, fetch) => {
    vi.stubGlobal('navigator', { onLine: online });
    vi.stubGlobal('fetch', vi.fn(fetch));
    expect(await probeNetworkFailure('/s.mp3')).toBe(expected);
  });
});
