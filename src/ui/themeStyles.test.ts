import { describe, expect, it } from 'vitest';
import { CATALOGUE } from '../test-support/thisBuild';
import { argbToCss, contrastRatio, readableOn, rem } from './themeStyles';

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

describe('text sizes in rem', () => {
  // Every text size the catalogue holds, wherever it sits in its records.
  const sizes = new Set<number>();
  const collect = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(collect);
    else if (value && typeof value === 'object')
      for (const [key, field] of Object.entries(value))
        if (key === 'fontSize' && typeof field === 'number') sizes.add(field);
        else collect(field);
  };
  collect(CATALOGUE);

  it('come back exactly at the default root, so a screen at 100 % draws as in px', () => {
    expect(sizes.size).toBeGreaterThan(5);
    for (const px of [...sizes, 1.5, 28])
      expect(px === 0 ? 0 : parseFloat(rem(px)) * 16, `${px} px as ${rem(px)}`).toBe(px);
  });
});
