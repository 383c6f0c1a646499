import { describe, expect, it } from 'vitest';
import { routeOfPath } from './address';

describe('routeOfPath', () => {
  it.each([
    ['/about', '/about'],
    ['/audioplayer_1625142218_ca8aa9de36', '/audioplayer_1625142218_ca8aa9de36'],
    ['/%61bout', '/about'],
    ['/caf%C3%A9', '/café'],
    ['/%', undefined],
    ['/about%', undefined],
    ['/%E0%A4%A', undefined],
    ['/%zz', undefined],
    ['/%C3', undefined],
    ['/%ED%A0%80', undefined],
    ['/', '/'],
    ['/about/', '/about'],
    ['/audioplayer_1625142218_ca8aa9de36//', '/audioplayer_1625142218_ca8aa9de36'],
    ['/favourites%2F', '/favourites'],
  ])('%s names %s', (path, route) => {
    expect(routeOfPath(path)).toBe(route);
  });
});
