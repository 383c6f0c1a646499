import { AnalyticsAnswerError } from './analyticsAnswer';

/** Ping answers are a few members; anything near this is not one, and is not read further. */
const ANSWER_LIMIT_BYTES = 256 * 1024;

/** The decoder for the charset an answer declares (UTF-8 when none is given or it is unknown). */
function decoderFor(response: Response): TextDecoder {
  const charset = /charset=([^;]+)/i.exec(response.headers.get('content-type') ?? '')?.[1]?.trim();
  try {
    return new TextDecoder(charset?.replace(/^"|"$/g, '') || 'utf-8');
  } catch {
    return new TextDecoder();
  }
}

/**
 * Reads an answer's body as text, at most `limit` bytes of it: a longer body is cancelled where it
 * passes the limit and fails, so a misbehaving server never costs more memory than that.
 */
export async function readCappedText(
  response: Response,
  limit = ANSWER_LIMIT_BYTES,
  signal?: AbortSignal,
): Promise<{ text: string; bytes: number }> {
  const tooLarge = () => new AnalyticsAnswerError(`The answer is larger than ${limit} bytes`);
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > limit) {
    await response.body?.cancel().catch(() => {});
    throw tooLarge();
  }
  const decoder = decoderFor(response);
  if (!response.body) return { text: '', bytes: 0 };
  const reader = response.body.getReader();
  // A body that stalls is let go when the request is given up, not kept waiting for ever.
  const giveUp = () => void reader.cancel(signal?.reason).catch(() => {});
  signal?.addEventListener('abort', giveUp, { once: true });
  const chunks: Uint8Array[] = [];
  let bytes = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
      if (bytes > limit) {
        await reader.cancel().catch(() => {});
        throw tooLarge();
      }
      chunks.push(value);
    }
  } finally {
    signal?.removeEventListener('abort', giveUp);
  }
  const whole = new Uint8Array(bytes);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return { text: decoder.decode(whole), bytes };
}
