import { afterEach, describe, expect, it } from 'vitest';
import { PlatformException, setMethodCallHandler } from '../platform/methodChannel';
import { queryScreenSize } from './wallpaperChannels';

const layout = { width: 412, height: 915 };

afterEach(() => setMethodCallHandler('fablora.dev/size', undefined));

describe('queryScreenSize', () => {
  it('asks the height, then the width', async () => {
    const asked: string[] = [];
    setMethodCallHandler('fablora.dev/size', (method) => {
      asked.push(method);
      return method === 'getHeight' ? 2340 : 1080.5;
    });
    expect(await queryScreenSize(layout)).toEqual({ height: 2340, width: 1080.5 });
    expect(asked).toEqual(['getHeight', 'getWidth']);
  });

  it.each([
    ['no native side', undefined],
    ['a platform error', () => Promise.reject(new PlatformException('nope'))],
    ['a zero height', (method: string) => (method === 'getHeight' ? 0 : 1080)],
    ['no numbers', () => 'big'],
  ])('falls back to the layout with %s', async (_, handler) => {
    setMethodCallHandler('fablora.dev/size', handler);
    expect(await queryScreenSize(layout)).toEqual({ height: 915, width: 412 });
  });
});
