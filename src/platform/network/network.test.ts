import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectionKindOf, network, reachabilityUrl, SocketException } from './network';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('connectionKindOf', () => {
  it.each([
    [false, 'wifi', 'none'],
    [true, 'none', 'none'],
    [true, 'cellular', 'mobile'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'wifi'],
    [true, undefined, 'wifi'],
  ] as const)('online %s, type %s is %s', (online, type, kind) => {
    expect(connectionKindOf(online, type)).toBe(kind);
  });
});

describe('browser network', () => {
  it('asks only a bare host name, or the own origin without one', () => {
    expect(reachabilityUrl('example.org', 'http://127.0.0.1:4173')).toBe('https://example.org/');
    expect(reachabilityUrl('', 'http://127.0.0.1:4173')).toBe('http://127.0.0.1:4173/');
    expect(() => reachabilityUrl('evil.org/path?x', 'http://a')).toThrow(SocketException);
  });

  it('reports online and offline events until cancelled', () => {
    const kinds: string[] = [];
    const cancel = network().onConnectivityChanged((kind) => kinds.push(kind));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    cancel();
    window.dispatchEvent(new Event('online'));
    expect(kinds).toEqual(['none']);
  });

  it('answers a lookup when the host replied and fails like a socket when it did not', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(new Response(null))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    vi.stubGlobal('fetch', fetch);
    await expect(network().lookup('example.org')).resolves.toEqual([
      { host: 'example.org', address: 'example.org' },
    ]);
    await expect(network().lookup('example.org')).rejects.toBeInstanceOf(SocketException);
    expect(fetch.mock.calls[0][0]).toBe('https://example.org/');
  });
});
