/*
 * Checks the picture functions against images built in memory, so no fixture files are read and
 * the tests share no state or order. Most inputs are half red and half blue: once a picture has
 * been turned or cropped, a single channel of one sampled pixel tells which half ended up there.
 * Sizes, formats and leftover metadata are read back from the encoded bytes with sharp.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  gridThumbnails,
  inspectPicture,
  squareJpeg,
  squareJpegUnder,
  squarePng,
  wallpaperJpeg,
} from './index.mjs';

// A picture whose left half is red and right half blue, stored sideways with an EXIF orientation.
const halves = (width, height, orientation) =>
  sharp({ create: { width, height, channels: 3, background: '#ff0000' } })
    .composite([
      {
        input: {
          create: { width: Math.ceil(width / 2), height, channels: 3, background: '#0000ff' },
        },
        left: Math.floor(width / 2),
        top: 0,
      },
    ])
    .withMetadata(orientation ? { orientation } : {})
    .jpeg({ quality: 95 })
    .toBuffer();

/**
 * Reads stored pixels without applying any EXIF orientation. The index uses the decoded channel
 * count, so a row stays aligned with or without alpha: (100, 20) in a 200-wide RGB picture starts
 * at byte (20 × 200 + 100) × 3 = 12,300.
 */
const pixel = async (jpeg, x, y) => {
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  const i = (y * info.width + x) * info.channels;
  return [...data.subarray(i, i + 3)];
};

describe('wallpapers', { timeout: 30_000 }, () => {
  it('applies the EXIF orientation and leaves no metadata behind', async () => {
    // Stored 300 × 200 and turned a quarter clockwise: upright it is 200 × 300, red at the top.
    const stored = await halves(300, 200, 6);
    expect(await inspectPicture(stored)).toMatchObject({ format: 'jpeg', width: 200, height: 300 });
    const { jpeg, width, height } = await wallpaperJpeg(stored);
    expect({ width, height }).toEqual({ width: 200, height: 300 });
    const [top, bottom] = [await pixel(jpeg, 100, 20), await pixel(jpeg, 100, 280)];
    // JPEG is lossy, so the channel only has to be strong, not exactly 255. Both samples lie far
    // from the seam at y = 150.
    expect(top[0]).toBeGreaterThan(200);
    expect(bottom[2]).toBeGreaterThan(200);
    const meta = await sharp(jpeg).metadata();
    // The pixels are already turned, so a surviving orientation tag would make viewers turn them
    // again.
    expect(meta.orientation).toBeUndefined();
    expect(meta.exif).toBeUndefined();
  });

  it.each([
    ['a large picture to 4,096 on its long side', 5000, 2500, { width: 4096, height: 2048 }],
    ['a small one not at all', 900, 700, { width: 900, height: 700 }],
  ])('scales %s', async (_name, w, h, expected) => {
    const input = await sharp({ create: { width: w, height: h, channels: 3, background: '#336699' } })
      .png()
      .toBuffer();
    const { width, height, jpeg } = await wallpaperJpeg(input);
    // 5000 × 2500 shrinks by 4096 / 5000, giving a height of 2048.
    expect({ width, height }).toEqual(expected);
    expect((await sharp(jpeg).metadata()).space).toBe('srgb');
  });

  it('turns a CMYK picture into sRGB', async () => {
    const cmyk = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#00ff00' } })
      .toColourspace('cmyk')
      .jpeg()
      .toBuffer();
    // Proves that the input really is CMYK, without which the sRGB check below would show nothing.
    expect((await sharp(cmyk).metadata()).space).toBe('cmyk');
    const { jpeg } = await wallpaperJpeg(cmyk);
    expect((await sharp(jpeg).metadata()).space).toBe('srgb');
    expect((await pixel(jpeg, 32, 32))[1]).toBeGreaterThan(200);
  });

  it('gives the same bytes for the same picture', async () => {
    const input = await halves(800, 600);
    expect((await wallpaperJpeg(input)).jpeg.equals((await wallpaperJpeg(input)).jpeg)).toBe(true);
  });
});

// A cover is encoded at falling qualities until it fits: slow on a busy machine.
describe('thumbnails, covers and icons', { timeout: 30_000 }, () => {
  it('cuts the grid thumbnails square from the centre, upright', async () => {
    // Upright this is 600 × 1200, so the centre crop takes rows 300 to 900 with the seam halfway
    // down.
    const thumbs = await gridThumbnails(await halves(1200, 600, 6));
    expect(thumbs.map(({ folder, side }) => [folder, side])).toEqual([
      ['thumbs', 400],
      ['thumbs@2x', 800],
    ]);
    for (const { side, jpeg } of thumbs) {
      expect(await sharp(jpeg).metadata()).toMatchObject({ width: side, height: side, isProgressive: false });
      // Upright the picture is red above blue: the centre crop holds both.
      expect((await pixel(jpeg, side / 2, 5))[0]).toBeGreaterThan(200);
      expect((await pixel(jpeg, side / 2, side - 5))[2]).toBeGreaterThan(200);
    }
  });

  it('keeps a cover under its byte budget', async () => {
    // Coarse noise, scaled up: at the highest quality its JPEG is well over the budget.
    const noise = Buffer.alloc(160 * 160 * 3);
    // Repeatable noise from the top byte of the product's low 32 bits: i = 1 gives 158, i = 2
    // gives 60.
    for (let i = 0; i < noise.length; i++) noise[i] = (i * 2654435761) >>> 24;
    const input = await sharp(noise, { raw: { width: 160, height: 160, channels: 3 } })
      .png()
      .toBuffer();
    // Quality 90 is the first that squareJpegUnder tries, so exceeding the budget here forces it
    // to step down.
    expect((await squareJpeg(input, 960, 90)).length).toBeGreaterThan(120_000);
    const cover = await squareJpegUnder(input, 960, 120_000);
    expect(cover.length).toBeLessThan(120_000);
    expect(await sharp(cover).metadata()).toMatchObject({ width: 960, height: 960 });
  });

  it('insets a maskable icon inside a border of its background', async () => {
    // The inset leaves round(100 × 0.8) = 80 pixels of picture and a border of 10 on each side, so
    // x = 2 is border, exact because PNG is lossless, and x = 20 is picture.
    const icon = await squarePng(await halves(400, 400), 100, { inset: 0.1, background: '#ffffff' });
    expect(await sharp(icon).metadata()).toMatchObject({ format: 'png', width: 100, height: 100 });
    expect(await pixel(icon, 2, 50)).toEqual([255, 255, 255]);
    expect((await pixel(icon, 20, 50))[0]).toBeGreaterThan(200);
  });
});

describe('bad pictures', () => {
  it.each([
    ['text', () => Buffer.from('hello, not a picture'), /^not a picture$/],
    ['nothing', () => Buffer.alloc(0), /not a picture|damaged/],
    ['a JPEG cut in half', async () => (await halves(800, 600)).subarray(0, 3000), /^damaged or truncated/],
  ])('rejects %s with a reason', async (_name, make, reason) => {
    // Awaiting the maker lets plain buffers and the encoded JPEG share one path.
    await expect(inspectPicture(await make())).rejects.toThrow(reason);
  });
});
