import { describe, expect, it } from 'vitest';
import { clampArea } from './cropArea';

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
