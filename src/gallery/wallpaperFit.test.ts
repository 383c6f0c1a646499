import { describe, expect, it } from 'vitest';
import { containRect, coverRect, wallpaperPixels, wallpaperPixelsFor } from './wallpaperFit';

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

  it.each([
    ['the layout itself', { width: 412, height: 915 }, 2, { width: 824, height: 1830 }],
    ['a device answer in pixels', { width: 1080, height: 2340 }, 2, { width: 1080, height: 2340 }],
    ['a device answer in logical units', { width: 360, height: 780 }, 2, { width: 824, height: 1785 }],
  ])('makes a wallpaper for %s at %j', (_name, device, ratio, size) => {
    expect(wallpaperPixelsFor({ width: 412, height: 915 }, device, ratio)).toEqual(size);
  });
});
