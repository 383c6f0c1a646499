import { ID3_HEADER_SIZE, id3TagLength, readId3Pictures } from './id3Reader';

export interface TagBytes {
  /** The tag's bytes (possibly fewer than declared when the file ends early), or undefined without a tag. */
  readonly tag?: Uint8Array;
  readonly bytesRead: number;
}

/**
 * Streams a file and stops as soon as its ID3v2 tag has arrived: the sound itself is never downloaded.
 * `fetchFile` is injected so the worker and tests share this code. An aborted `signal` ends the read,
 * also of a response that has stalled, with the signal's reason.
 */
async function readTagBytes(
  url: string,
  fetchFile: typeof fetch = fetch,
  signal?: AbortSignal,
): Promise<TagBytes> {
  const response = await fetchFile(url, { signal });
  if (!response.ok || !response.body) {
    await response.body?.cancel();
    return { bytesRead: 0 };
  }
  const reader = response.body.getReader();
  // Cancelling ends a pending read at once, whether or not the fetch itself honours the signal.
  const stop = () => void reader.cancel().catch(() => {});
  signal?.addEventListener('abort', stop, { once: true });
  // Chunks wait here only until the header has arrived; from then on each goes straight into the tag.
  const head: Uint8Array[] = [];
  let tag: Uint8Array | undefined;
  let wanted = Infinity;
  let received = 0;
  try {
    signal?.throwIfAborted();
    while (received < wanted) {
      const { done, value } = await reader.read();
      signal?.throwIfAborted();
      if (done) break;
      if (tag) {
        const part = value.subarray(0, wanted - received);
        if (received + part.length > tag.length) tag = grow(tag, received, received + part.length, wanted);
        tag.set(part, received);
        received += value.length;
        continue;
      }
      head.push(value);
      received += value.length;
      if (received < ID3_HEADER_SIZE) continue;
      wanted = id3TagLength(head.length === 1 ? value : join(head, ID3_HEADER_SIZE));
      if (wanted === 0) return { bytesRead: received };
      tag = join(head, Math.min(wanted, Math.max(received, FIRST_ALLOCATION)));
      head.length = 0;
    }
  } finally {
    signal?.removeEventListener('abort', stop);
    stop();
  }
  if (!tag) return { bytesRead: received };
  const length = Math.min(received, wanted);
  return { tag: length < tag.length ? tag.subarray(0, length) : tag, bytesRead: received };
}

/** A damaged header may declare far more than the file holds: room beyond this grows as bytes arrive. */
const FIRST_ALLOCATION = 1024 * 1024;

/** `tag`'s first `filled` bytes in room for `needed` and more (twice as much at least), never past `wanted`. */
function grow(tag: Uint8Array, filled: number, needed: number, wanted: number): Uint8Array {
  const bigger = new Uint8Array(Math.min(wanted, Math.max(2 * tag.length, needed + FIRST_ALLOCATION)));
  bigger.set(tag.subarray(0, filled));
  return bigger;
}

/** The first `length` bytes of `chunks` in one array of exactly `length` bytes (zeros past their end). */
function join(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    if (at >= length) break;
    const part = chunk.subarray(0, length - at);
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export interface CoverResult {
  readonly picture?: Uint8Array;
  readonly bytesRead: number;
}

/** The first attached picture of a file's ID3v2 tag; any failure, an abort included, gives none. */
export async function readCover(
  url: string,
  fetchFile: typeof fetch = fetch,
  signal?: AbortSignal,
): Promise<CoverResult> {
  try {
    const { tag, bytesRead } = await readTagBytes(url, fetchFile, signal);
    const picture = tag ? (await readId3Pictures(tag))[0]?.data : undefined;
    return { picture: picture && ownBuffer(picture), bytesRead };
  } catch {
    return { bytesRead: 0 };
  }
}

/**
 * The picture in a buffer that may be transferred whole: the tag's own when the picture fills most of it
 * (a cover usually is the tag), else a copy, so only about the picture's bytes ever leave the worker.
 */
function ownBuffer(picture: Uint8Array): Uint8Array {
  return picture.byteLength * 2 >= picture.buffer.byteLength ? picture : picture.slice();
}
