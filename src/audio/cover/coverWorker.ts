import { isDecodablePicture } from './pictureCheck';
import { readCover, type CoverResult } from './tagStream';

export interface CoverRequest {
  readonly id: number;
  readonly url: string;
}

export interface CoverResponse {
  readonly id: number;
  readonly picture?: Uint8Array;
  readonly bytesRead: number;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<CoverRequest>) => void) | null;
  postMessage(message: CoverResponse, transfer: Transferable[]): void;
  readonly location: { readonly href: string };
}

const scope = self as unknown as WorkerScope;

/** Below the reader's own wait, so a stalled response is ended here and answered before that runs out. */
const FETCH_TIMEOUT_MS = 15_000;

/** Every request gets an answer: the reader waits for one, so a request left unanswered stalls it. */
async function answer({ id, url }: CoverRequest): Promise<void> {
  let result: CoverResult = { bytesRead: 0 };
  try {
    result = await readCover(
      new URL(url, scope.location.href).href,
      fetch,
      AbortSignal.timeout(FETCH_TIMEOUT_MS),
    );
    // Bytes that do not decode are no cover: the default artwork stays.
    if (result.picture && !(await isDecodablePicture(result.picture)))
      result = { bytesRead: result.bytesRead };
  } catch {
    // readCover answers its own failures with no picture; an address that does not parse gets the same.
  }
  const response: CoverResponse = { id, ...result };
  scope.postMessage(response, result.picture ? [result.picture.buffer] : []);
}

scope.onmessage = (event: MessageEvent<CoverRequest>) => void answer(event.data);
