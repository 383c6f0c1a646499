import { describe, expect, it } from 'vitest';
import {
  areaInPicture,
  centredArea,
  clampArea,
  croppedSize,
  editorDecodeSize,
  handleCropSize,
  handlePlace,
  MIN_CROP,
  widthClearOf,
} from './cropArea';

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

describe('croppedSize', () => {
  const screen = { width: 1082, height: 2402 };
  it.each([
    ["a huge crop of the screen's shape lands on its pixels", { width: 9005, height: 20000 }, screen],
    [
      'a crop smaller than the screen keeps its own pixels',
      { width: 29, height: 64 },
      { width: 29, height: 64 },
    ],
    [
      'a huge crop of another shape fits inside',
      { width: 20000, height: 20000 },
      { width: 1082, height: 1082 },
    ],
    ['exactly the screen stays', screen, screen],
  ])('%s', (_, area, expected) => {
    expect(croppedSize(area, screen)).toEqual(expected);
  });
});

describe('areaInPicture', () => {
  it('turns the percentages of the picture shown into its own pixels', () => {
    const area = areaInPicture({ x: 27.5, y: 0, width: 45, height: 100 }, { width: 20000, height: 20000 });
    expect(area).toEqual({ x: 5500, y: 0, width: 9000, height: 20000 });
  });
});

describe('editorDecodeSize', () => {
  const drawn = { width: 1081, height: 1470 };
  it.each([
    ["a picture about the editor's size is shown as it is", { width: 1080, height: 2340 }, null],
    ['a huge square fits the editor', { width: 20000, height: 20000 }, { width: 1081, height: 1081 }],
    ['a huge tall picture fits its height', { width: 4000, height: 16000 }, { width: 368, height: 1470 }],
  ])('%s', (_, picture, expected) => {
    expect(editorDecodeSize(picture, drawn)).toEqual(expected);
  });
});

describe('handlePlace', () => {
  // The sideways window's box, 915 × 193, with the frame 87 wide in the middle.
  it.each([
    [
      'beside the corner where the box has room',
      { width: 915, height: 193 },
      { width: 86.9, height: 193 },
      { square: { left: 501, top: 145 }, badge: { left: 0, top: 16 } },
    ],
    [
      'below the corner where the frame fills the width',
      { width: 412, height: 500 },
      { width: 400, height: 300 },
      { square: { left: 364, top: 400 }, badge: { left: 16, top: 0 } },
    ],
  ])('%s', (_, box, frame, expected) => {
    const place = handlePlace(box, frame, 48, 32);
    expect(place).toEqual(expected);
    // Never over the frame: the square starts right of it or below it.
    const right = box.width / 2 + frame.width / 2;
    const bottom = box.height / 2 + frame.height / 2;
    expect(place.square.left >= right || place.square.top >= bottom).toBe(true);
  });

  it('a frame shorter than the square keeps the square inside the box', () => {
    expect(handlePlace({ width: 915, height: 40 }, { width: 18, height: 40 }, 48, 32).square.top).toBe(0);
  });
});

describe('widthClearOf', () => {
  it('leaves the button centred and short of the handle on its right by the gap', () => {
    const width = widthClearOf(412, 332, 8);
    expect(412 / 2 + width / 2).toBe(332 - 8);
  });
});

describe('centredArea', () => {
  it.each([
    [
      'a wide picture gives its full height',
      { width: 4000, height: 2000 },
      { x: 1500, y: 0, width: 1000, height: 2000 },
    ],
    [
      'a tall one gives its full width',
      { width: 1000, height: 4000 },
      { x: 0, y: 1000, width: 1000, height: 2000 },
    ],
  ])('%s', (_, picture, expected) => {
    expect(centredArea(picture, 0.5)).toEqual(expected);
  });
});
