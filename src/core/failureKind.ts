import { isSocketFailure, isTimeout } from '../platform/network';

/**
 * Why something fetched (a module's list, the catalogue's outline) did not come: no answer in time, no
 * connection (refused, reset, offline), or an answer the app cannot use (an error status, HTML, JSON
 * that does not parse or has the wrong shape). The first two are the network's; the last is not.
 */
export type FailureKind = 'timeout' | 'connection' | 'content';

export function failureKindOf(error: unknown): FailureKind {
  if (isTimeout(error)) return 'timeout';
  if (isSocketFailure(error)) return 'connection';
  return 'content';
}

export const isNetworkFailure = (kind: FailureKind): boolean => kind !== 'content';
