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
  const chunks: Uint8Array[] = [];
  let received = 0;
  let wanted = Infinity;
  try {
    signal?.throwIfAborted();
    while (received < wanted) {
      const { done, value } = await reader.read();
      signal?.throwIfAborted();
      if (done) break;
      chunks.push(value);
      received += value.length;
      if (wanted === Infinity && received >= ID3_HEADER_SIZE) {
        wanted = id3TagLength(join(chunks, ID3_HEADER_SIZE));
        if (wanted === 0) return { bytesRead: received };
      }
    }
  } finally {
    signal?.removeEventListener('abort', stop);
    stop();
  }
  if (wanted === Infinity) return { bytesRead: received };
  return { tag: join(chunks, Math.min(received, wanted)), bytesRead: received };
}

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
    return { picture: tag ? (await readId3Pictures(tag))[0]?.data : undefined, bytesRead };
  } catch {
    return { bytesRead: 0 };
  }
}
