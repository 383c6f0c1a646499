/** A request the network itself failed, as against a failure of the worker's own. */
class NetworkFailure extends Error {}

type Fetcher = (request: Request | string) => Promise<Response>;

/** The fetcher whose failures say they are the network's. */
export const taggingNetworkFailures =
  (fetcher: Fetcher): Fetcher =>
  (request) =>
    fetcher(request).catch((error: unknown) => {
      throw new NetworkFailure(String(error), { cause: error });
    });

/**
 * The worker's answer, or the network's when the worker's own work (a cache, its index, IndexedDB)
 * failed, which `report` is told of. It never rejects: a failed network gives a network error, as
 * without a worker.
 */
export async function answerOrNetwork(
  request: Request,
  answer: () => Promise<Response>,
  fetcher: Fetcher,
  report: (error: unknown) => void,
): Promise<Response> {
  try {
    return await answer();
  } catch (error) {
    if (error instanceof NetworkFailure) return Response.error();
    report(error);
    return fetcher(request).catch(() => Response.error());
  }
}

/** A report function that writes each distinct failure once, so a broken cache does not flood the log. */
export function onceEach(write: (line: string) => void): (error: unknown) => void {
  const seen = new Set<string>();
  return (error) => {
    const text = String(error);
    if (seen.has(text)) return;
    seen.add(text);
    write(text);
  };
}
