import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { id3TagLength, inflateZlib, readId3Pictures } from './id3Reader';
import {
  apic,
  ascii,
  buildTag,
  concat,
  fakeJpeg,
  pic,
  syncsafeBytes,
  syncsafeLookingDescription,
  unsynchronise,
} from '../../test-support/id3TagBuilder';

const image = fakeJpeg(300);
const other = fakeJpeg(40, 7);
const text = (id: string, value: string) => ({ id, data: concat(new Uint8Array([0]), ascii(value)) });
const deflate = (bytes: Uint8Array) => new Uint8Array(deflateSync(bytes));
const uint32 = (n: number) => new Uint8Array([n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]);
const first = async (bytes: Uint8Array) => (await readId3Pictures(bytes))[0]?.data;

describe('readId3Pictures on well-formed tags', () => {
  it.each([
    [
      'v2.3, two pictures: the first',
      buildTag({
        major: 3,
        frames: [text('TIT2', 'x'), { id: 'APIC', data: apic(image) }, { id: 'APIC', data: apic(other) }],
      }),
    ],
    [
      'v2.2 PIC',
      buildTag({
        major: 2,
        frames: [
          { id: 'TT2', data: ascii('\0t') },
          { id: 'PIC', data: pic(image) },
        ],
      }),
    ],
    [
      'v2.4 with syncsafe frame sizes',
      buildTag({ major: 4, frames: [{ id: 'APIC', data: apic(image) }], padding: 64 }),
    ],
    [
      'v2.3 extended header',
      buildTag({
        major: 3,
        flags: 0x40,
        extendedHeader: new Uint8Array([0, 0, 0, 6, 0, 0, 0, 0, 0, 0]),
        frames: [{ id: 'APIC', data: apic(image) }],
      }),
    ],
    [
      'v2.4 extended header',
      buildTag({
        major: 4,
        flags: 0x40,
        extendedHeader: concat(syncsafeBytes(6), new Uint8Array([1, 0])),
        frames: [{ id: 'APIC', data: apic(image) }],
      }),
    ],
    [
      'v2.3 whole-tag unsynchronisation',
      buildTag({ major: 3, flags: 0x80, unsynchronise: true, frames: [{ id: 'APIC', data: apic(image) }] }),
    ],
    [
      'UTF-16 description whose text ends in a zero byte',
      buildTag({
        major: 3,
        frames: [{ id: 'APIC', data: apic(image, new Uint8Array([0xff, 0xfe, 0x41, 0x00, 0x00, 0x00]), 1) }],
      }),
    ],
    [
      'UTF-16BE description',
      buildTag({
        major: 4,
        frames: [{ id: 'APIC', data: apic(image, new Uint8Array([0x00, 0x41, 0x00, 0x00]), 2) }],
      }),
    ],
    [
      'UTF-8 description',
      buildTag({
        major: 4,
        frames: [{ id: 'APIC', data: apic(image, concat(ascii('Ã©'), new Uint8Array([0])), 3) }],
      }),
    ],
    [
      'a grouped v2.3 frame',
      buildTag({
        major: 3,
        frames: [{ id: 'APIC', format: 0x20, data: concat(new Uint8Array([9]), apic(image)) }],
      }),
    ],
  ])('%s', async (_name, bytes) => {
    expect(await first(bytes)).toEqual(image);
  });

  it('undoes v2.4 per-frame unsynchronisation with a data length indicator', async () => {
    const body = apic(image);
    const escaped = buildTag({
      major: 4,
      frames: [{ id: 'APIC', data: body }],
      unsynchronise: true,
    }).subarray(20);
    const frame = concat(syncsafeBytes(body.length), escaped);
    const bytes = buildTag({ major: 4, frames: [{ id: 'APIC', format: 0x03, data: frame }] });
    expect(await first(bytes)).toEqual(image);
  });

  it('reads the description text and MIME type', async () => {
    const [picture] = await readId3Pictures(
      buildTag({
        major: 3,
        frames: [
          {
            id: 'APIC',
            data: apic(image, new Uint8Array([0xff, 0xfe, 0x41, 0, 0x42, 0, 0, 0]), 1, 'image/png', 0),
          },
        ],
      }),
    );
    expect(picture).toMatchObject({ mimeType: 'image/png', pictureType: 0, description: 'AB' });
  });

  it('reports the tag length with a v2.4 footer, and zero without a tag', () => {
    expect(id3TagLength(buildTag({ major: 3, frames: [], padding: 100 }))).toBe(110);
    expect(id3TagLength(buildTag({ major: 4, flags: 0x10, frames: [], padding: 100 }))).toBe(120);
    expect(id3TagLength(ascii('RIFF....WAVE'))).toBe(0);
  });
});

describe('readId3Pictures on v2.4 tags with plain frame sizes', () => {
  // A picture body whose plain size bytes all stay below 0x80: read as syncsafe, it would end early.
  const body = apic(image, syncsafeLookingDescription(image));
  const plain = (frames: { id: string; data: Uint8Array }[], padding = 0) =>
    buildTag({ major: 4, plainFrameSizes: true, frames, padding });
  it.each([
    ['the picture is the last frame', plain([text('TIT2', 'x'), { id: 'APIC', data: body }])],
    ['padding follows the picture', plain([{ id: 'APIC', data: body }], 300)],
    ['another frame follows the picture', plain([{ id: 'APIC', data: body }, text('TIT2', 'after')], 16)],
    [
      'two pictures: the first',
      plain([
        { id: 'APIC', data: body },
        { id: 'APIC', data: apic(other) },
      ]),
    ],
    [
      'a size byte of 0x80 or more',
      // 313 bytes around a 103-byte description: 416 = 0x1a0, whose low byte cannot be syncsafe.
      plain([{ id: 'APIC', data: apic(image, concat(ascii('y'.repeat(102)), new Uint8Array([0]))) }]),
    ],
  ])('gives the whole picture when %s', async (_name, bytes) => {
    expect(body.length).toBeGreaterThan(127);
    expect(await first(bytes)).toEqual(image);
  });

  it('keeps syncsafe sizes whose plain reading would also fit', async () => {
    // 0x0101 syncsafe is 129 bytes; read plain it would be 257, which the padding also makes fit.
    const small = fakeJpeg(129 - apic(new Uint8Array(0)).length, 3);
    const bytes = buildTag({ major: 4, frames: [{ id: 'APIC', data: apic(small) }], padding: 400 });
    expect(await first(bytes)).toEqual(small);
  });
});

describe('readId3Pictures on compressed picture frames', () => {
  const body = apic(image);
  it.each([
    [
      'v2.4 with a data length indicator',
      buildTag({
        major: 4,
        frames: [{ id: 'APIC', format: 0x09, data: concat(syncsafeBytes(body.length), deflate(body)) }],
      }),
    ],
    [
      'v2.4 grouped, unsynchronised and with a data length indicator',
      buildTag({
        major: 4,
        frames: [
          {
            id: 'APIC',
            format: 0x4b,
            data: concat(new Uint8Array([7]), syncsafeBytes(body.length), unsynchronise(deflate(body))),
          },
        ],
      }),
    ],
    [
      'v2.3 with its decompressed size',
      buildTag({
        major: 3,
        frames: [{ id: 'APIC', format: 0x80, data: concat(uint32(body.length), deflate(body)) }],
      }),
    ],
    [
      'v2.3 compressed and grouped',
      buildTag({
        major: 3,
        frames: [
          { id: 'APIC', format: 0xa0, data: concat(uint32(body.length), new Uint8Array([2]), deflate(body)) },
        ],
      }),
    ],
  ])('%s', async (_name, bytes) => {
    expect(await first(bytes)).toEqual(image);
  });

  it('refuses data that inflates past its limit', async () => {
    const bomb = deflate(new Uint8Array(1_000_000));
    expect(bomb.length).toBeLessThan(2000);
    await expect(inflateZlib(bomb, 100_000)).rejects.toThrow(RangeError);
    expect(await inflateZlib(bomb, 1_000_000)).toHaveLength(1_000_000);
  });
});

describe('readId3Pictures on damaged and hostile tags gives no cover', () => {
  const good = buildTag({ major: 3, frames: [{ id: 'APIC', data: apic(image) }] });
  const withByte = (bytes: Uint8Array, at: number, value: number) => {
    const copy = bytes.slice();
    copy[at] = value;
    return copy;
  };
  it.each([
    ['only an ID3v1 tag', concat(new Uint8Array(500), ascii('TAG'), new Uint8Array(125))],
    ['empty input', new Uint8Array(0)],
    ['a header alone', good.subarray(0, 10)],
    ['a file cut inside the picture', good.subarray(0, 200)],
    ['zero tag size', buildTag({ major: 3, declaredSize: 0, frames: [{ id: 'APIC', data: apic(image) }] })],
    ['a tag size that is not syncsafe', withByte(good, 9, 0x80)],
    ['version 2.5', withByte(good, 3, 5)],
    [
      'a frame size past the end of the tag',
      buildTag({ major: 3, frames: [{ id: 'APIC', data: apic(image), declaredSize: 0x7fffffff }] }),
    ],
    [
      'a frame size one past the tag',
      buildTag({
        major: 4,
        frames: [{ id: 'APIC', data: apic(image), declaredSize: apic(image).length + 1 }],
      }),
    ],
    [
      'a tag size past the end of the file',
      buildTag({
        major: 3,
        declaredSize: 5000,
        frames: [{ id: 'APIC', data: apic(image), declaredSize: 4000 }],
      }),
    ],
    ['a zero-size picture frame', buildTag({ major: 3, frames: [{ id: 'APIC', data: new Uint8Array(0) }] })],
    [
      'a MIME type without terminator',
      buildTag({
        major: 3,
        frames: [{ id: 'APIC', data: concat(new Uint8Array([0]), ascii('image/jpeg')) }],
      }),
    ],
    [
      'a description without terminator',
      buildTag({
        major: 3,
        frames: [{ id: 'APIC', data: concat(new Uint8Array([0]), ascii('image/jpeg\0\x03abc')) }],
      }),
    ],
    [
      'a UTF-16 description without a terminator on an even offset',
      buildTag({
        major: 3,
        frames: [
          {
            id: 'APIC',
            data: concat(
              new Uint8Array([1]),
              ascii('image/png\0\x03'),
              new Uint8Array([0xff, 0xfe, 0x41, 0x00, 0x00]),
            ),
          },
        ],
      }),
    ],
    [
      'an unknown text encoding',
      buildTag({ major: 3, frames: [{ id: 'APIC', data: apic(image, new Uint8Array([0]), 7) }] }),
    ],
    [
      'a picture with no image bytes',
      buildTag({ major: 3, frames: [{ id: 'APIC', data: apic(new Uint8Array(0)) }] }),
    ],
    ['a compressed v2.2 tag', buildTag({ major: 2, flags: 0x40, frames: [{ id: 'PIC', data: pic(image) }] })],
    [
      'a compressed v2.4 frame whose data is not zlib',
      buildTag({
        major: 4,
        frames: [{ id: 'APIC', format: 0x09, data: concat(syncsafeBytes(9), apic(image)) }],
      }),
    ],
    [
      'a compressed v2.3 frame cut inside its deflated data',
      buildTag({
        major: 3,
        frames: [
          {
            id: 'APIC',
            format: 0x80,
            data: concat(uint32(apic(image).length), deflate(apic(image)).subarray(0, 40)),
          },
        ],
      }),
    ],
    [
      'an encrypted v2.4 frame',
      buildTag({ major: 4, frames: [{ id: 'APIC', format: 0x04, data: apic(image) }] }),
    ],
    [
      'an encrypted v2.3 frame',
      buildTag({ major: 3, frames: [{ id: 'APIC', format: 0x40, data: apic(image) }] }),
    ],
    [
      'an extended header larger than the tag',
      buildTag({ major: 3, flags: 0x40, extendedHeader: new Uint8Array([0x7f, 0, 0, 0]), frames: [] }),
    ],
    [
      'an extended header cut short',
      buildTag({ major: 4, flags: 0x40, extendedHeader: new Uint8Array([0, 0]), frames: [] }),
    ],
    [
      'garbage where the frames should be',
      buildTag({ major: 3, frames: [], padding: 0, extendedHeader: ascii('apic\0\0\0\x05\0\0hello') }),
    ],
  ])('%s', async (_name, bytes) => {
    expect(await readId3Pictures(bytes)).toEqual([]);
  });

  it('walks a huge number of empty frames and still finds the picture after them', async () => {
    const empties = Array.from({ length: 50_000 }, () => ({ id: 'TXXX', data: new Uint8Array(0) }));
    const bytes = buildTag({ major: 4, frames: [...empties, { id: 'APIC', data: apic(image) }] });
    expect(await first(bytes)).toEqual(image);
  });

  it('skips an unreadable picture frame and takes the next one', async () => {
    const bytes = buildTag({
      major: 3,
      frames: [
        { id: 'APIC', format: 0x80, data: apic(other) },
        { id: 'APIC', data: apic(image) },
      ],
    });
    expect(await first(bytes)).toEqual(image);
  });
});

describe('readId3Pictures under seeded mutation', () => {
  function random(seed: number) {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }
  const bases = [
    buildTag({
      major: 2,
      frames: [
        { id: 'TT2', data: ascii('\0title') },
        { id: 'PIC', data: pic(fakeJpeg(120)) },
      ],
    }),
    buildTag({
      major: 3,
      flags: 0x80,
      unsynchronise: true,
      frames: [
        text('TIT2', 'a'),
        { id: 'APIC', data: apic(fakeJpeg(150)) },
        { id: 'APIC', data: apic(other) },
      ],
      padding: 20,
    }),
    buildTag({
      major: 4,
      flags: 0x40,
      extendedHeader: concat(syncsafeBytes(6), new Uint8Array([1, 0])),
      frames: [{ id: 'APIC', data: apic(fakeJpeg(130), new Uint8Array([0xff, 0xfe, 0x41, 0, 0, 0]), 1) }],
    }),
  ];
  const interesting = [0x00, 0x01, 0x7f, 0x80, 0xff, 0xfe, 0x0a];

  it('never throws and never gives more picture bytes than it was given, over thousands of variants', async () => {
    const next = random(20240611);
    let withCover = 0;
    for (let run = 0; run < 6000; run++) {
      const base = bases[run % bases.length];
      let bytes = base.slice();
      const edits = 1 + Math.floor(next() * 4);
      for (let e = 0; e < edits; e++) {
        const kind = next();
        // Sizes and flags live in the first bytes of the tag and of each frame: hit them more often.
        const at = Math.floor((next() < 0.5 ? next() * 30 : next()) * bytes.length);
        if (kind < 0.6)
          bytes[at] =
            next() < 0.5 ? interesting[Math.floor(next() * interesting.length)] : Math.floor(next() * 256);
        else if (kind < 0.8) bytes = bytes.slice(0, at);
        else
          bytes = concat(
            bytes.subarray(0, at),
            new Uint8Array([Math.floor(next() * 256)]),
            bytes.subarray(at),
          );
      }
      const pictures = await readId3Pictures(bytes);
      const total = pictures.reduce((n, p) => n + p.data.length, 0);
      expect(total).toBeLessThanOrEqual(bytes.length);
      expect(Number.isFinite(id3TagLength(bytes))).toBe(true);
      if (pictures.length) withCover++;
    }
    // Many variants keep a readable picture, so the run exercises the whole walk, not just the header check.
    expect(withCover).toBeGreaterThan(500);
  });
});
