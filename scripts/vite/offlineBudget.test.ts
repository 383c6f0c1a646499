import { describe, expect, it } from 'vitest';
import { splitPrecache } from './offlineBudget';

const MB = 1024 * 1024;
const G = 'downloaded_assets/photogallery_1';
const S = 'downloaded_assets/audioplayer_1';
const entry = (url: string, size: number) => ({ url, revision: 'r', size });

const FILES = [
  entry('index.html', 1000),
  entry('photogallery_1.html', 1000),
  entry('assets/app.js', 200_000),
  entry('downloaded_assets/file_background.jpg', 150_000),
  entry(`${S}/file_tile.png`, 40_000),
  entry(`${S}/file_1.mp3`, 100_000),
  entry(`${S}/file_1.m4r`, 90_000),
  entry(`${G}/file_1.jpg`, 120_000),
  entry(`${G}/thumbs/file_1.jpg`, 20_000),
  entry(`${G}/thumbs@2x/file_1.jpg`, 50_000),
  entry(`${G}/thumbs/file_2.jpg`, 20_000),
];
const PAGES: Record<string, string> = {
  // The page's data (its part of the catalogue) names a sound it does not draw.
  'index.html': `<div style="background-image:url(&quot;/downloaded_assets/file_background.jpg&quot;)"></div><script type="application/json" id="page-outline">{"file":"/${S}/file_1.mp3"}</script>`,
  'photogallery_1.html': `<img src="/${G}/thumbs/file_1.jpg" srcset="/${G}/thumbs/file_1.jpg 400w, /${G}/thumbs@2x/file_1.jpg 800w">`,
};
const lazyUrls = (budget: number, files = FILES) =>
  splitPrecache(files, budget, (url) => PAGES[url] ?? '').lazy.map((file) => [file.url, file.group]);

describe('what the install precaches', () => {
  it('precaches everything while it fits the budget', () => {
    expect(lazyUrls(25 * MB)).toEqual([]);
  });

  it('past the budget keeps the app, backgrounds, tiles and what the pages name', () => {
    expect(lazyUrls(500_000)).toEqual([
      [`${S}/file_1.mp3`, 'audioplayer_1'],
      [`${S}/file_1.m4r`, 'audioplayer_1'],
      [`${G}/file_1.jpg`, 'photogallery_1'],
      [`${G}/thumbs/file_2.jpg`, 'photogallery_1'],
    ]);
  });

  it.each([
    // budget, what the install leaves out besides sounds, full pictures and unnamed thumbnails
    [500_000, []],
    // The start page's background and the gallery page's thumbnails fit; the tile does not.
    [200_000 + 2000 + 150_000 + 70_000 + 30_000, [`${S}/file_tile.png`]],
    // Only the background fits beside the app.
    [
      200_000 + 2000 + 150_000 + 10_000,
      [`${G}/thumbs/file_1.jpg`, `${G}/thumbs@2x/file_1.jpg`, `${S}/file_tile.png`],
    ],
    // Nothing but the background: the gallery's own page waits too (index.html serves its address).
    [
      200_000 + 1000 + 150_000,
      [`${G}/thumbs/file_1.jpg`, `${G}/thumbs@2x/file_1.jpg`, `${S}/file_tile.png`, 'photogallery_1.html'],
    ],
  ])('fills a tight budget with backgrounds, then what pages name, then tiles (%i)', (budget, more) => {
    const { precached, lazy } = splitPrecache(FILES, budget, (url) => PAGES[url] ?? '');
    expect(precached.reduce((sum, entry) => sum + entry.size, 0)).toBeLessThanOrEqual(budget);
    const loose = [`${S}/file_1.mp3`, `${S}/file_1.m4r`, `${G}/file_1.jpg`, `${G}/thumbs/file_2.jpg`];
    expect(lazy.map((file) => file.url).sort()).toEqual([...loose, ...more].sort());
  });

  it('leaves a file over the single-file limit to first use, under the budget too', () => {
    const files = [...FILES, entry(`${S}/file_long.mp3`, 7 * MB)];
    expect(lazyUrls(25 * MB, files)).toEqual([[`${S}/file_long.mp3`, 'audioplayer_1']]);
    const { lazy } = splitPrecache(files, 25 * MB, () => '');
    expect(lazy[0]).toMatchObject({ bytes: 7 * MB, size: 0 });
  });
});
