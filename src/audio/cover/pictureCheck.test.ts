// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { isDecodablePicture } from './pictureCheck';

const bytes = (...values: number[]) => new Uint8Array([...values, ...new Array<number>(16).fill(0)]);
const text = new TextEncoder().encode('http://covers.example/a.jpg');
const decoded = () => vi.fn(async () => ({ close: () => {} }));

describe('isDecodablePicture', () => {
  it.each([
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), true],
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), true],
    ['a GIF', bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61), true],
    ['a WebP', bytes(0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50), true],
    ['an AVIF', bytes(0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70, 0x61, 0x76, 0x69, 0x66), true],
    ['a link where the picture should be', text, false],
    ['zeros', new Uint8Array(64), false],
    ['nothing', new Uint8Array(0), false],
    ['a JPEG cut to its first two bytes', new Uint8Array([0xff, 0xd8]), false],
  ])('%s: %s', async (_name, picture, expected) => {
    const decode = decoded();
    expect(await isDecodablePicture(picture, decode)).toBe(expected);
    // Bytes of no known format are not handed to the decoder at all.
    expect(decode).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('turns down bytes that look like a picture but do not decode, and closes what did', async () => {
    const jpeg = bytes(0xff, 0xd8, 0xff, 0xdb);
    expect(
      await isDecodablePicture(jpeg, () => Promise.reject(new DOMException('bad', 'InvalidStateError'))),
    ).toBe(false);
    const close = vi.fn();
    expect(await isDecodablePicture(jpeg, async () => ({ close }))).toBe(true);
    expect(close).toHaveBeenCalledOnce();
  });

  it('goes by the first bytes alone where nothing can decode', async () => {
    expect(await isDecodablePicture(bytes(0xff, 0xd8, 0xff), undefined)).toBe(true);
    expect(await isDecodablePicture(text, undefined)).toBe(false);
  });
});
