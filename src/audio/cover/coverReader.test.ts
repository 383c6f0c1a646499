import { afterEach, describe, expect, it, vi } from 'vitest';
import { coverReader } from './coverReader';
import type { CoverRequest, CoverResponse } from './coverWorker';

/** A worker that answers every request with a view into a larger buffer, as the cover worker does. */
class FakeWorker {
  static started: FakeWorker[] = [];
  onmessage: ((event: { data: CoverResponse }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  readonly requests: CoverRequest[] = [];
  terminated = false;
  constructor() {
    FakeWorker.started.push(this);
  }
  postMessage(request: CoverRequest): void {
    this.requests.push(request);
    if (request.url.includes('silent')) return;
    const buffer = new Uint8Array([9, 9, 1, 2, 3, 9]).buffer;
    queueMicrotask(() =>
      this.onmessage?.({ data: { id: request.id, picture: new Uint8Array(buffer, 2, 3), bytesRead: 6 } }),
    );
  }
  terminate(): void {
    this.terminated = true;
  }
}

afterEach(() => {
  FakeWorker.started = [];
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('the shared cover reader', () => {
  it('starts one worker for all reads and gives each its own picture bytes', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const reader = coverReader();
    const [a, b] = await Promise.all([reader.read('/a.mp3'), reader.read('/b.mp3')]);
    expect(await coverReader().read('/c.mp3')).toEqual(new Uint8Array([1, 2, 3]));
    expect([a, b]).toEqual([new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 3])]);
    expect(FakeWorker.started).toHaveLength(1);
    expect(FakeWorker.started[0].requests.map((r) => r.url)).toEqual(['/a.mp3', '/b.mp3', '/c.mp3']);
    expect(new Set(FakeWorker.started[0].requests.map((r) => r.id)).size).toBe(3);
  });

  it('ends the pending reads of a failed worker with no cover and starts a new one for the next', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { coverReader: freshReader } = await import('./coverReader');
    const reader = freshReader();
    const pending = reader.read('/silent.mp3');
    const [failed] = FakeWorker.started;
    failed.onerror?.({ message: 'boom' });
    expect(await pending).toBeUndefined();
    expect(failed.terminated).toBe(true);
    expect(await reader.read('/d.mp3')).toEqual(new Uint8Array([1, 2, 3]));
    expect(FakeWorker.started).toHaveLength(2);
  });
});
