import { describe, expect, it } from 'vitest';
import { containRect, coverRect, wallpaperPixels, wallpaperTarget } from './wallpaperFit';

describe('wallpaper geometry', () => {
  const screen = { width: 824, height: 1830 };
  it.each([
    ['a wide picture', { width: 1200, height: 600 }, { x: 0, y: 709, width: 824, height: 412 }],
    ['a tall picture', { width: 500, height: 2000 }, { x: 183.25, y: 0, width: 457.5, height: 1830 }],
  ])('fits %s whole inside the screen, centred', (_name, picture, rect) => {
    expect(containRect(picture, screen)).toEqual(rect);
  });

  it('covers the screen with a wide picture, cutting its sides equally', () => {
    expect(coverRect({ width: 1200, height: 600 }, screen)).toEqual({
      x: -1418,
      y: 0,
      width: 3660,
      height: 1830,
    });
  });

  it.each([
    [824, 412 / 915, { width: 824, height: 1830 }],
    [1080.4, 1080 / 2340, { width: 1080, height: 2340 }],
    [0.2, 1, { width: 1, height: 1 }],
  ])('gives a screen %s pixels wide of ratio %s the size %j', (width, ratio, size) => {
    expect(wallpaperPixels(width, ratio)).toEqual(size);
  });
});

describe('wallpaperTarget', () => {
  const phone = { width: 412, height: 915 };
  const barsShown = { width: 412, height: 780 };
  const turned = { width: 915, height: 412 };
  const none = { width: 0, height: 0 };
  const fhd = { width: 1080, height: 2340 };
  const fhdTurned = { width: 2340, height: 1080 };
  const logical = { width: 360, height: 780 };
  it.each([
    ['a window shorter than the screen', undefined, phone, barsShown, 2.625, 412 / 915, [1082, 2402]],
    ['a window as tall as the screen', undefined, phone, phone, 2.625, 412 / 915, [1082, 2402]],
    ['a screen turned sideways', undefined, turned, turned, 2.625, 412 / 915, [1082, 2402]],
    ['no screen reported: the window', undefined, none, barsShown, 2, 412 / 780, [824, 1560]],
    [
      'a device answer in pixels, under the rounded screen',
      fhd,
      phone,
      barsShown,
      2.625,
      1080 / 2340,
      [1080, 2340],
    ],
    ['a device answer sideways', fhdTurned, turned, turned, 2.625, 1080 / 2340, [1080, 2340]],
    ['a device answer in logical units', logical, phone, barsShown, 2, 360 / 780, [824, 1785]],
    ['an unusable device answer', { width: 0, height: 1 }, phone, barsShown, 2.625, 412 / 915, [1082, 2402]],
  ] as const)('for %s', (_name, native, screen, window, pixelRatio, ratio, [width, height]) => {
    expect(wallpaperTarget({ native, screen, window, pixelRatio })).toEqual({
      ratio,
      pixels: { width, height },
    });
  });
});
