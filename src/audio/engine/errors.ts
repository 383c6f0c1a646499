/**
 * The engine's failures: one exception type with a MediaError-like code, the sentinel for a load that
 * a newer one replaced, and how a failed element or stream is told apart.
 */

/** `PlayerException.code` of an item that could not be fetched (MediaError's network code). */
export const NETWORK_FAILURE_CODE = 2;
/** `PlayerException.code` of an item that was fetched but cannot play here (MediaError's "not supported"). */
export const UNPLAYABLE_CODE = 4;
/** `PlayerException.code` of a request the engine itself could not serve (no such item, a load replaced). */
export const ENGINE_CODE = 0;

/** A failure of the engine while loading or playing an item. */
export class PlayerException extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly index?: number,
  ) {
    super(message);
    this.name = 'PlayerException';
  }
}

/**
 * A load given up because another item (or none) took its place: the caller asked for that itself, so
 * it is nothing to report.
 */
export class LoadInterrupted extends PlayerException {
  constructor(index?: number) {
    super(ENGINE_CODE, 'Loading interrupted', index);
    this.name = 'LoadInterrupted';
  }
}

/** The element's failure, once a probe has told whether the network was at fault. */
export function elementFailure(
  error: { readonly code: number; readonly message: string } | null,
  network: boolean,
  index: number | undefined,
): PlayerException {
  const message = error?.message || 'The sound could not be played';
  return network
    ? new PlayerException(NETWORK_FAILURE_CODE, `Network: ${message}`, index)
    : new PlayerException(error?.code ?? ENGINE_CODE, message, index);
}

/** A fatal error of the HLS library. */
export function streamFailure(details: string, network: boolean, index: number | undefined): PlayerException {
  return new PlayerException(network ? NETWORK_FAILURE_CODE : UNPLAYABLE_CODE, `HLS: ${details}`, index);
}
