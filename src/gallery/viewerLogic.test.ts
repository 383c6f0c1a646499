import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogFunction } from '../platform/log';
import { concreteType, type ShareService, type SharedFile } from '../platform/share';
import { nearestPage, sharePicture } from './sharePicture';
import { TapSorter } from './tapSorter';
import { zoomLimits } from './zoomLimits';

describe('zoomLimits', () => {
  it('lets a tall picture zoom from contained to twice covered', () => {
    const limits = zoomLimits({ width: 1080, height: 2340 }, { width: 412, height: 915 });
    expect(limits.contained).toBeCloseTo(412 / 1080);
    expect(limits.covered).toBeCloseTo(915 / 2340);
    expect(limits.coverRatio).toBeCloseTo(915 / 2340 / (412 / 1080));
    expect(limits.maxRatio).toBeCloseTo(2 * limits.coverRatio);
  });

  it('gives a landscape picture room to cover a portrait page', () => {
    expect(zoomLimits({ width: 2000, height: 1000 }, { width: 400, height: 800 }).coverRatio).toBeCloseTo(4);
  });

  it('stays usable before the picture has a size', () => {
    expect(zoomLimits({ width: 0, height: 0 }, { width: 412, height: 915 })).toMatchObject({
      coverRatio: 1,
      maxRatio: 2,
    });
  });
});

describe('TapSorter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports a lone tap after the double-tap pause, and a double tap only as one', () => {
    const single = vi.fn();
    const double = vi.fn();
    const taps = new TapSorter(single, double);
    taps.tap();
    vi.advanceTimersByTime(299);
    expect(single).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(single).toHaveBeenCalledTimes(1);

    taps.tap();
    vi.advanceTimersByTime(150);
    taps.tap();
    taps.doubleTap();
    vi.advanceTimersByTime(1000);
    expect([single.mock.calls.length, double.mock.calls.length]).toEqual([1, 1]);
  });

  it('leaves no timer behind when disposed', () => {
    const single = vi.fn();
    const taps = new TapSorter(single, () => {});
    taps.tap();
    taps.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sharing', () => {
  const picture = {
    image: 'downloaded_assets/g/file_1.jpg',
    name: '11',
    description: '',
    fileName: '11.jpg',
  };
  const bytes = new Uint8Array([0xff, 0xd8]);
  afterEach(() => setLogFunction(() => {}));

  it.each([
    [4.4, 4],
    [4.6, 5],
    [-0.3, 0],
    [10.7, 10],
  ])('from pager position %s shares picture %s', (position, index) => {
    expect(nearestPage(position, 11)).toBe(index);
  });

  it('hands the picture to the share sheet as a file with its name', async () => {
    const shared: SharedFile[][] = [];
    const share: Pick<ShareService, 'canShareFiles' | 'shareFiles'> = {
      canShareFiles: () => true,
      shareFiles: async (files, options) => {
        shared.push([...files]);
        expect(options).toEqual({ title: 'Share' });
        return 'shared';
      },
    };
    await sharePicture(picture, { load: async () => bytes }, share);
    expect(shared).toEqual([[{ name: '11.jpg', bytes, mimeType: 'image/*' }]]);
  });

  it.each([
    [
      'the picture cannot be read',
      () => Promise.reject(new Error('HTTP 404')),
      async () => 'shared' as const,
      'HTTP 404',
    ],
    [
      'the share sheet fails',
      async () => bytes,
      () => Promise.reject(new Error('NotAllowedError')),
      'NotAllowedError',
    ],
  ])('only logs when %s', async (_, load, shareFiles, text) => {
    const lines: string[] = [];
    setLogFunction((line) => lines.push(line));
    await expect(
      sharePicture(picture, { load }, { canShareFiles: () => true, shareFiles }),
    ).resolves.toBeUndefined();
    expect(lines.join()).toContain(text);
  });

  it.each([
    ['11.jpg', 'image/*', 'image/jpeg'],
    ['a.PNG', 'image/*', 'image/png'],
    ['blob', 'image/*', 'application/octet-stream'],
    ['11.jpg', 'image/webp', 'image/webp'],
  ])('gives %s typed %s the type %s', (name, type, expected) => {
    expect(concreteType(name, type)).toBe(expected);
  });
});
