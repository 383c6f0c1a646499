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

  it.each([
    ['in small chunks', 2000, 1024],
    ['whole in the first chunk', 2000, 300_000],
    ['larger than the first allocation, in large chunks', 2_500_000, 700_000],
  ])('gives the picture whole when it arrives %s', async (_name, pictureBytes, chunk) => {
    const picture = fakeJpeg(pictureBytes, 3);
    const file = buildTag({ major: 3, frames: [{ id: 'APIC', data: apic(picture) }], audio: sound });
    const result = await readCover('/s.mp3', serve(file, chunk).fetchFile);
    expect(Buffer.from(result.picture!).equals(Buffer.from(picture))).toBe(true);
    expect(result.picture!.buffer.byteLength).toBeLessThan(pictureBytes + 100);
  });

  it('joins a header split across chunks', async () => {
    const small = concat(buildTag({ major: 4, frames: [{ id: 'APIC', data: apic(image) }] }), sound);
    expect((await readCover('/s.mp3', serve(small, 3).fetchFile)).picture).toEqual(image);
  });

  describe('with an abort signal', () => {
    /** Sends the first chunk, then nothing: a stalled response. Records whether the body was cancelled. */
    function stalled() {
      const seen = { cancelled: false, signal: undefined as AbortSignal | undefined };
      const fetchFile = (async (_url: string, init?: RequestInit) => {
        seen.signal = init?.signal ?? undefined;
        let sent = false;
        const body = new ReadableStream<Uint8Array>({
          pull(controller) {
            if (sent) return new Promise<void>(() => {});
            sent = true;
            controller.enqueue(tagged.slice(0, 1024));
          },
          cancel() {
            seen.cancelled = true;
          },
        });
        return new Response(body);
      }) as typeof fetch;
      return { fetchFile, seen };
    }

    it('ends a response that stalls inside the tag, and cancels its body', async () => {
      const { fetchFile, seen } = stalled();
      const abort = new AbortController();
      const reading = readCover('/s.mp3', fetchFile, abort.signal);
      await new Promise((resolve) => setTimeout(resolve, 20));
      abort.abort(new DOMException('stalled', 'TimeoutError'));
      expect(await reading).toEqual({ bytesRead: 0 });
      expect(seen.signal).toBe(abort.signal);
      expect(seen.cancelled).toBe(true);
    });

    it('ends a request whose answer never comes', async () => {
      const fetchFile = ((_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        )) as typeof fetch;
      expect(await readCover('/s.mp3', fetchFile, AbortSignal.timeout(10))).toEqual({ bytesRead: 0 });
    });

    it('reads the whole cover while the signal stays quiet', async () => {
      expect(
        (await readCover('/s.mp3', serve(tagged).fetchFile, new AbortController().signal)).picture,
      ).toEqual(image);
    });
  });
});
