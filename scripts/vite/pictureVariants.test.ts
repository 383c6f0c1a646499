// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { pictureVariants } from './pictureVariants';

// The start of a baseline JPEG: SOI, then a frame header giving its size.
const jpeg = (width: number, height = 10) =>
  Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3]);

describe('pictureVariants', () => {
  const root = mkdtempSync(join(tmpdir(), 'variants-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const put = (rel: string, bytes: Buffer | string = 'x') => {
    mkdirSync(dirname(join(root, rel)), { recursive: true });
    writeFileSync(join(root, rel), bytes);
  };
  put('downloaded_assets/bg.jpg', jpeg(1440));
  put('downloaded_assets/bg.avif');
  put('downloaded_assets/bg-720w.jpg', jpeg(720));
  put('downloaded_assets/bg-720w.avif');
  // A copy without its AVIF is not offered: the two sets must name the same widths.
  put('downloaded_assets/bg-1080w.jpg', jpeg(1080));
  put('downloaded_assets/bg-preview.webp', 'tiny');
  put('downloaded_assets/g/a.jpg', jpeg(1200));
  put('downloaded_assets/g/a.avif');
  put('downloaded_assets/g/thumbs/a.jpg', jpeg(400));
  put('downloaded_assets/g/plain.jpg', jpeg(800));
  put('downloaded_assets/g/tile.png');

  it('lists what sits beside each JPEG, and only the JPEGs that have something', () => {
    expect(pictureVariants(root)).toEqual({
      'downloaded_assets/bg.jpg': {
        width: 1440,
        avif: true,
        widths: [720],
        preview: `data:image/webp;base64,${Buffer.from('tiny').toString('base64')}`,
      },
      'downloaded_assets/g/a.jpg': { width: 1200, avif: true, widths: [] },
    });
  });

  it('finds nothing in a build without content', () => {
    expect(pictureVariants(join(root, 'missing'))).toEqual({});
  });
});
