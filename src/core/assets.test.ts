import { describe, expect, it } from 'vitest';
import { avifUrl, pictureSources, thumbnailUrl } from './assets';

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

// The build hands in what the picture tool wrote beside this build's pictures.
describe('pictureSources', () => {
  const START = 'downloaded_assets/file_1630910831827';

  it("offers a background's smaller copies and AVIFs, and its inline preview", () => {
    const sources = pictureSources(`${START}.jpg`);
    expect(sources.src).toBe(`/${START}.jpg`);
    expect(sources.srcSet).toBe(`/${START}-720w.jpg 720w, /${START}-1080w.jpg 1080w, /${START}.jpg 1440w`);
    expect(sources.avifSrcSet).toBe(
      `/${START}-720w.avif 720w, /${START}-1080w.avif 1080w, /${START}.avif 1440w`,
    );
    expect(sources.preview).toMatch(/^data:image\/webp;base64,/);
    expect(sources.preview!.length).toBeLessThan(1000);
  });

  it.each([
    [
      'a wallpaper, with its AVIF only',
      'downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630914747616.jpg',
      true,
    ],
    ['a picture without variants', 'downloaded_assets/g/a.jpg', false],
    ['a picture from elsewhere', 'https://example.test/downloaded_assets/file_1630910831827.jpg', false],
  ])('%s', (_name, path, avif) => {
    const sources = pictureSources(path);
    expect(sources.srcSet).toBeUndefined();
    expect(sources.avifSrcSet).toBe(avif ? `/${path.replace(/\.jpg$/, '.avif')}` : undefined);
    expect(avifUrl(sources.src)).toBe(sources.avifSrcSet);
  });
});
