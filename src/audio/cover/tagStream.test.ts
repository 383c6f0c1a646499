// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readCover } from './tagStream';
import { apic, buildTag, concat, fakeJpeg } from '../../test-support/id3TagBuilder';

const image = fakeJpeg(2000);
const sound = new Uint8Array(200_000).fill(0x55);
const tagged = buildTag({ major: 3, frames: [{ id: 'APIC', data: apic(image) }], audio: sound });

/** A server answering with the file in chunks, counting what it had to send. */
function serve(file: Uint8Array, chunk = 1024, status = 200) {
  const served = { bytes: 0 };
  const fetchFile = (async () => {
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= file.length) return controller.close();
        const part = file.slice(at, at + chunk);
        at += part.length;
        served.bytes += part.length;
        controller.enqueue(part);
      },
    });
    return new Response(body, { status });
  }) as typeof fetch;
  return { fetchFile, served };
}

describe('readCover', () => {
  it('stops streaming once the declared tag has arrived', async () => {
    const { fetchFile, served } = serve(tagged);
    const result = await readCover('/s.mp3', fetchFile);
    expect(result.picture).toEqual(image);
    expect(served.bytes).toBeLessThan(tagged.length - sound.length + 2 * 1024);
  });

  it('reads the first chunk only when the file has no tag', async () => {
    const { fetchFile, served } = serve(sound);
    expect(await readCover('/s.mp3', fetchFile)).toEqual({ picture: undefined, bytesRead: 1024 });
    expect(served.bytes).toBeLessThanOrEqual(2048);
  });

  it.each([
    ['a file ending inside its tag', serve(tagged.subarray(0, 1500)).fetchFile],
    ['a header split across tiny chunks and cut short', serve(tagged.subarray(0, 7), 3).fetchFile],
    ['a 404 answer', serve(tagged, 1024, 404).fetchFile],
    ['a failing connection', (async () => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch],
  ])('gives no cover for %s', async (_name, fetchFile) => {
    expect((await readCover('/s.mp3', fetchFile)).picture).toBeUndefined();
  });

  it('joins a header split across chunks', async () => {
    const small = concat(buildTag({ major: 4, frames: [{ id: 'APIC', data: apic(image) }] }), sound);
    expect((await readCover('/s.mp3', serve(small, 3).fetchFile)).picture).toEqual(image);
  });
});
