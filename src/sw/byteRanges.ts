import { createPartialResponse } from 'workbox-range-requests';

/** What a `Range` header asks of a representation of a known length. */
export type RangeAnswer =
  | { readonly kind: 'whole' }
  | { readonly kind: 'unsatisfiable' }
  | { readonly kind: 'part'; readonly first: number; readonly last: number };

const WHOLE: RangeAnswer = { kind: 'whole' };
const UNSATISFIABLE: RangeAnswer = { kind: 'unsatisfiable' };

/**
 * Reads a `Range` header the way HTTP byte ranges are defined: an unknown unit or a malformed or
 * invalid set is ignored (the whole file), a last position past the end is cut to the end, and a range
 * that starts at or past the end, or an empty suffix, cannot be satisfied. Several ranges are answered
 * with the whole file, which the protocol allows instead of a multipart answer.
 */
function readRange(header: string, size: number): RangeAnswer {
  const match = /^\s*bytes\s*=(.*)$/i.exec(header);
  if (!match) return WHOLE;
  const specs = match[1]!
    .split(',')
    .map((spec) => spec.trim())
    .filter((spec) => spec !== '');
  const parsed = specs.map((spec) => /^(\d*)\s*-\s*(\d*)$/.exec(spec));
  if (parsed.length === 0 || parsed.some((spec) => !spec || (spec[1] === '' && spec[2] === ''))) {
    return WHOLE;
  }
  // An int-range whose last position is below its first makes the whole set invalid.
  if (parsed.some((spec) => spec![1] !== '' && spec![2] !== '' && Number(spec![2]) < Number(spec![1]))) {
    return WHOLE;
  }
  if (parsed.length > 1) return WHOLE;
  const [, firstText, lastText] = parsed[0]!;
  if (firstText === '') {
    const suffix = Number(lastText);
    if (suffix === 0 || size === 0) return UNSATISFIABLE;
    return { kind: 'part', first: Math.max(0, size - suffix), last: size - 1 };
  }
  const first = Number(firstText);
  if (first >= size) return UNSATISFIABLE;
  const last = lastText === '' ? size - 1 : Math.min(Number(lastText), size - 1);
  return { kind: 'part', first, last };
}

/**
 * Answers a ranged request from a whole stored response: 206 with the part, 416 with the length, or the
 * stored 200 when the header is to be ignored. Anything but a whole 200 passes through untouched.
 */
export async function answerRange(request: Request, stored: Response): Promise<Response> {
  const header = request.headers.get('range');
  if (header === null || stored.status !== 200) return stored;
  const blob = await stored.clone().blob();
  const answer = readRange(header, blob.size);
  if (answer.kind === 'whole') return stored;
  if (answer.kind === 'unsatisfiable') {
    return new Response(null, {
      status: 416,
      statusText: 'Range Not Satisfiable',
      headers: { 'Content-Range': `bytes */${blob.size}` },
    });
  }
  // The range library slices well once it is handed one range that lies inside the file.
  const exact = new Request(request.url, { headers: { Range: `bytes=${answer.first}-${answer.last}` } });
  return createPartialResponse(exact, new Response(blob, { status: 200, headers: stored.headers }));
}

/** Cache plugin that cuts byte ranges out of whole stored files. */
export const byteRangePlugin = {
  cachedResponseWillBeUsed: async ({
    request,
    cachedResponse,
  }: {
    request: Request;
    cachedResponse?: Response | null;
  }): Promise<Response | null | undefined> =>
    cachedResponse && request.headers.has('range') ? answerRange(request, cachedResponse) : cachedResponse,
};
