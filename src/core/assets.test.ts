import { describe, expect, it } from 'vitest';
import { thumbnailUrl } from './assets';

describe('thumbnailUrl', () => {
  it.each([
    ['downloaded_assets/g/file_1.jpg', '/downloaded_assets/g/thumbs/file_1.jpg'],
    ['/downloaded_assets/g/sub/a.JPEG', '/downloaded_assets/g/sub/thumbs/a.JPEG'],
    // Only packaged JPEG pictures have thumbnails.
    ['downloaded_assets/g/tile.png', undefined],
    ['downloaded_assets/a.jpg', undefined],
    ['https://example.test/downloaded_assets/g/a.jpg', undefined],
    ['blob:abc', undefined],
  ])('%s → %s', (path, expected) => {
    expect(thumbnailUrl(path)).toBe(expected);
    expect(thumbnailUrl(path, 'large')).toBe(expected?.replace('/thumbs/', '/thumbs@2x/'));
  });
});
