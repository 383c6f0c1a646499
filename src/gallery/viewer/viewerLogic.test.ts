import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
