import { describe, expect, it } from 'vitest';
import { argbToCss, contrastRatio, readableOn } from './themeStyles';

describe('colours', () => {
  it.each([
    [0xffad2c6a, 'rgb(173, 44, 106)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0xe6ffffff, 'rgba(255, 255, 255, 0.902)'],
  ])('%s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('measures contrast like WCAG', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xffe1c609, 0xffffffff)).toBeCloseTo(1.7, 1);
  });

  it.each([
    ['white on the primary colour stays', 0xffad2c6a, 0xffffffff, 0xffffffff],
    ['white on yellow becomes dark', 0xffe1c609, 0xffffffff, 0xde000000],
    ['black on a dark bar becomes white', 0xff202020, 0xff000000, 0xffffffff],
  ])('%s', (_name, background, preferred, expected) => {
    expect(readableOn(background, preferred)).toBe(expected);
  });
});
