// Pictures of any size for browser tests and benchmarks, made at run time: a PNG whose rows all repeat
// one left-to-right gradient, so even a 20,000 × 20,000 one is a small file that is quick to make.
import zlib from 'node:zlib';

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(zlib.crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * An RGB PNG of `width` × `height` pixels, blue on the left to orange on the right; with `transparent`,
 * an RGBA one of the same colours whose every pixel is fully transparent.
 * @param {number} width
 * @param {number} height
 * @param {{ transparent?: boolean }} [options]
 * @returns {Promise<Buffer>}
 */
export function gradientPng(width, height, { transparent = false } = {}) {
  const channels = transparent ? 4 : 3;
  const stride = width * channels;
  const first = Buffer.alloc(stride + 1);
  for (let x = 0; x < width; x++) {
    const t = width > 1 ? x / (width - 1) : 0;
    first.set([48 + 176 * t, 80 + 112 * t, 192 - 128 * t].map(Math.round), 1 + x * channels);
  }
  // Every later row is filtered "Up" against an equal row: all zeros, which deflate to almost nothing.
  const deflate = zlib.createDeflate({ level: 1 });
  const parts = [];
  deflate.on('data', (part) => parts.push(part));
  const zeros = Buffer.alloc((stride + 1) * Math.min(height, 64));
  zeros.fill(2, 0, 1);
  for (let y = 0; y < zeros.length; y += stride + 1) zeros[y] = 2;
  deflate.write(first);
  for (let left = height - 1; left > 0; left -= 64) {
    const rows = Math.min(left, 64);
    deflate.write(zeros.subarray(0, rows * (stride + 1)));
  }
  deflate.end();
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, transparent ? 6 : 2, 0, 0, 0], 8);
  return new Promise((resolve, reject) => {
    deflate.on('error', reject);
    deflate.on('end', () =>
      resolve(
        Buffer.concat([
          Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
          chunk('IHDR', header),
          chunk('IDAT', Buffer.concat(parts)),
          chunk('IEND', Buffer.alloc(0)),
        ]),
      ),
    );
  });
}
