import { describe, expect, it } from 'vitest';
import { clampArea, handleCropSize, MIN_CROP } from './cropArea';

describe('clampArea', () => {
  it.each([
    ['inside stays', { x: 10, y: 20, width: 100, height: 200 }, { x: 10, y: 20, width: 100, height: 200 }],
    [
      'fractions round',
      { x: 0.4, y: 0.6, width: 1079.6, height: 2339.2 },
      { x: 0, y: 1, width: 1080, height: 2339 },
    ],
    [
      'past the right edge is cut',
      { x: 1000, y: 0, width: 200, height: 10 },
      { x: 1000, y: 0, width: 80, height: 10 },
    ],
    [
      'negative start moves in',
      { x: -3, y: -1, width: 50, height: 50 },
      { x: 0, y: 0, width: 50, height: 50 },
    ],
    ['never empty', { x: 2000, y: 3000, width: 0, height: 0 }, { x: 1079, y: 2339, width: 1, height: 1 }],
  ])('%s', (_, area, expected) => {
    expect(clampArea(area, 1080, 2340)).toEqual(expected);
  });
});

describe('handleCropSize', () => {
  // A crop area centred at x = 200 in a box where the largest area of a 1080 × 2340 screen is 360 × 780.
  const largest = { width: 360, height: 780 };
  const ratio = 1080 / 2340;

  it.each([
    ['twice the handle distance from the centre', 300, 200],
    ['a fraction stays as it is', 250.25, 100.5],
    ['out to the largest area', 380, 360],
    ['past the largest area stops there', 600, 360],
    ['close to the centre stops at the minimum', 210, MIN_CROP],
    ['left of the centre stops at the minimum', 100, MIN_CROP],
  ])('%s', (_, handleX, width) => {
    const size = handleCropSize(handleX, 200, largest, ratio);
    expect(size.width).toBe(width);
    // The screen's ratio is kept exactly: the height is not rounded on its own.
    expect(size.height).toBe(width / ratio);
  });

  it('never goes past a largest area that is smaller than the minimum', () => {
    expect(handleCropSize(210, 200, { width: 40, height: 80 }, 0.5)).toEqual({ width: 40, height: 80 });
  });
});
