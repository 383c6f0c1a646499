import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel, PlatformException, setMethodCallHandler } from '../../platform/methodChannel';
import type { ScreenSizeService } from '../../platform/screenSize';
import { queryScreenSize, queryWallpaperTarget } from './wallpaperChannels';

const sizeChannel = new MethodChannel('fablora.dev/size');
afterEach(() => setMethodCallHandler('fablora.dev/size', undefined));

describe('queryScreenSize', () => {
  it('asks the height, then the width', async () => {
    const asked: string[] = [];
    setMethodCallHandler('fablora.dev/size', (method) => {
      asked.push(method);
      return method === 'getHeight' ? 2340 : 1080.5;
    });
    expect(await queryScreenSize(sizeChannel)).toEqual({ height: 2340, width: 1080.5 });
    expect(asked).toEqual(['getHeight', 'getWidth']);
  });

  it.each([
    ['no native side', undefined],
    ['a platform error', () => Promise.reject(new PlatformException('nope'))],
    ['a zero height', (method: string) => (method === 'getHeight' ? 0 : 1080)],
    ['no numbers', () => 'big'],
  ])('gives no size with %s', async (_, handler) => {
    setMethodCallHandler('fablora.dev/size', handler);
    expect(await queryScreenSize(sizeChannel)).toBeUndefined();
  });
});

describe('queryWallpaperTarget', () => {
  // A phone with the browser's bars showing: the window is shorter than the screen.
  const phone: ScreenSizeService = {
    current: () => ({ width: 412, height: 780 }),
    subscribe: () => () => {},
    physical: () => ({ width: 412, height: 915, pixelRatio: 2.625 }),
  };

  it('makes the wallpaper for the screen, not the window', async () => {
    expect(await queryWallpaperTarget(phone, sizeChannel)).toEqual({
      ratio: 412 / 915,
      pixels: { width: 1082, height: 2402 },
    });
  });

  it("takes the device's answer first", async () => {
    setMethodCallHandler('fablora.dev/size', (method) => (method === 'getHeight' ? 2340 : 1080));
    expect(await queryWallpaperTarget(phone, sizeChannel)).toEqual({
      ratio: 1080 / 2340,
      pixels: { width: 1080, height: 2340 },
    });
  });
});
