// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CoverRequest, CoverResponse } from './coverWorker';
import { apic, buildTag, fakeJpeg } from '../../test-support/id3TagBuilder';

const image = fakeJpeg(70_000);
const small = fakeJpeg(500, 5);
const file = (picture: Uint8Array, before: Uint8Array = new Uint8Array(0)) =>
  buildTag({
    major: 3,
    frames: [...(before.length ? [{ id: 'TXXX', data: before }] : []), { id: 'APIC', data: apic(picture) }],
    audio: new Uint8Array(50_000).fill(0x55),
  });

/** Loads the worker module against a fake worker scope; returns how to ask it and what it posted. */
async function startWorker(files: Record<string, Uint8Array>) {
  const posted: { response: CoverResponse; transfer: Transferable[] }[] = [];
  const scope = {
    onmessage: null as ((event: { data: CoverRequest }) => void) | null,
    location: { href: 'https://app.test/assets/coverWorker.js' },
    postMessage: (response: CoverResponse, transfer: Transferable[]) => posted.push({ response, transfer }),
  };
  vi.stubGlobal('self', scope);
  vi.stubGlobal('fetch', async (url: string) => {
    const bytes = files[new URL(url).pathname];
    if (!bytes) return new Response(null, { status: 404 });
    let at = 0;
    // Chunks of 16 KB, as a download arrives.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= bytes.length) return controller.close();
        controller.enqueue(bytes.slice(at, at + 16_384));
        at += 16_384;
      },
    });
    return new Response(body);
  });
  vi.resetModules();
  await import('./coverWorker');
  const ask = async (id: number, url: string) => {
    const count = posted.length;
    scope.onmessage!({ data: { id, url } });
    await vi.waitFor(() => expect(posted.length).toBe(count + 1));
    return posted[count];
  };
  return { ask };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('cover worker', () => {
  it('answers each request with the picture bytes, handing over their buffer instead of copying it', async () => {
    const { ask } = await startWorker({ '/a.mp3': file(image), '/b.mp3': file(small) });
    for (const [id, url, picture] of [
      [1, '/a.mp3', image],
      [2, '/b.mp3', small],
      [3, '/a.mp3', image],
    ] as const) {
      const { response, transfer } = await ask(id, url);
      expect(response.id).toBe(id);
      expect(response.picture).toEqual(picture);
      expect(transfer).toEqual([response.picture!.buffer]);
      // Only about the picture leaves the worker, not the file.
      expect(response.picture!.buffer.byteLength).toBeLessThan(picture.length + 200);
    }
  });

  it('copies a picture that is a small part of its tag, so the rest of the tag stays behind', async () => {
    const { ask } = await startWorker({ '/c.mp3': file(small, new Uint8Array(20_000).fill(0x41)) });
    const { response, transfer } = await ask(1, '/c.mp3');
    expect(response.picture).toEqual(small);
    expect(response.picture!.buffer.byteLength).toBe(small.length);
    expect(transfer).toEqual([response.picture!.buffer]);
  });

  it('answers a picture frame whose bytes are no picture with no picture', async () => {
    const notPicture = new TextEncoder().encode('not a picture at all, only text in the frame');
    const { ask } = await startWorker({ '/d.mp3': file(notPicture) });
    const { response, transfer } = await ask(4, '/d.mp3');
    expect(response.picture).toBeUndefined();
    expect(response.bytesRead).toBeGreaterThan(0);
    expect(transfer).toEqual([]);
  });

  it.each([
    ['a missing file', '/missing.mp3'],
    ['an address that does not parse', 'http://['],
  ])('answers %s with no picture and nothing to transfer', async (_name, url) => {
    const { ask } = await startWorker({});
    expect(await ask(7, url)).toEqual({ response: { id: 7, bytesRead: 0 }, transfer: [] });
  });
});
