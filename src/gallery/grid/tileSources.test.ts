import { describe, expect, it } from 'vitest';
import { tileSources } from './tileSources';

const IMAGE = 'downloaded_assets/g/a.jpg';
const THUMBS = {
  src: '/downloaded_assets/g/thumbs/a.jpg',
  srcSet: '/downloaded_assets/g/thumbs/a.jpg 400w, /downloaded_assets/g/thumbs@2x/a.jpg 800w',
};

describe('tileSources', () => {
  it.each([
    ['portrait phone at 2.6', { side: 204, sizes: '204px' }, 2.6, { ...THUMBS, sizes: '204px' }],
    ['portrait at 1', { side: 204, sizes: '204px' }, 1, { ...THUMBS, sizes: '204px' }],
    ['exactly the large thumbnail', { side: 400, sizes: '400px' }, 2, { ...THUMBS, sizes: '400px' }],
    ['landscape phone at 2.6', { side: 455.5, sizes: '455.5px' }, 2.6, { src: '/downloaded_assets/g/a.jpg' }],
    [
      'not measured yet',
      { sizes: 'calc((100vw - 4px) / 2)' },
      3,
      { ...THUMBS, sizes: 'calc((100vw - 4px) / 2)' },
    ],
  ])('%s', (_name, cell, ratio, expected) => {
    expect(tileSources(IMAGE, cell, ratio)).toEqual(expected);
  });

  it('shows the full picture when there are no thumbnails', () => {
    expect(tileSources('https://example.test/a.jpg', { side: 100, sizes: '100px' }, 1)).toEqual({
      src: 'https://example.test/a.jpg',
    });
    expect(tileSources(IMAGE, { side: 100, sizes: '100px' }, 1, false)).toEqual({
      src: '/downloaded_assets/g/a.jpg',
    });
  });
});
