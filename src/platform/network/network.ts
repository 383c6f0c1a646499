/** The kind of network link the device reports. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none';

/** A connection that could not be made or broke off. */
export class SocketException extends Error {
  constructor(message = 'Socket failure') {
    super(message);
    this.name = 'SocketException';
  }
}

/** A request that did not complete in time. */
export class TimeoutException extends Error {
  constructor(message = 'Timed out') {
    super(message);
    this.name = 'TimeoutException';
  }
}

/** A request that ran out of time, ours or one cut by `AbortSignal.timeout`. */
export function isTimeout(error: unknown): boolean {
  return (
    error instanceof TimeoutException || (error instanceof DOMException && error.name === 'TimeoutError')
  );
}

/** A connection that could not be made or broke off. */
export function isSocketFailure(error: unknown): error is SocketException {
  return error instanceof SocketException;
}

/** One answer of a host lookup; `address` is empty when the platform had no usable address. */
export interface HostAddress {
  readonly host: string;
  readonly address: string;
}

export interface Network {
  /** Reports every change of the connection; returns the cancel function. */
  onConnectivityChanged(listener: (kind: ConnectionKind) => void): () => void;
  /** Resolves `host`; fails with `SocketException` when the host cannot be reached. */
  lookup(host: string): Promise<readonly HostAddress[]>;
}

/** Maps the browser's view of the link to a connection kind. */
export function connectionKindOf(online: boolean, type: string | undefined): ConnectionKind {
  if (!online || type === 'none') return 'none';
  if (type === 'cellular') return 'mobile';
  // Desktop browsers only say "online": any working link counts as wifi.
  return 'wifi';
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

const LOOKUP_TIMEOUT_MS = 10000;

/**
 * Browsers cannot resolve host names, so `lookup` sends a reachability request to the host instead and
 * answers with one address when anything replied. An empty host checks the app's own origin.
 */
class BrowserNetwork implements Network {
  onConnectivityChanged(listener: (kind: ConnectionKind) => void): () => void {
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    const report = () => listener(connectionKindOf(navigator.onLine, connection?.type));
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  }

  async lookup(host: string): Promise<readonly HostAddress[]> {
    const url = reachabilityUrl(host, location.origin);
    try {
      await fetch(url, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
      });
      return [{ host, address: new URL(url).host }];
    } catch (error) {
      throw new SocketException(`Failed host lookup: '${host}' (${String(error)})`);
    }
  }
}

/** The URL asked for `host`: only a bare host name (with an optional port) is accepted. */
export function reachabilityUrl(host: string, ownOrigin: string): string {
  if (host === '') return `${ownOrigin}/`;
  if (!/^[a-z0-9.-]+(:\d{1,5})?$/i.test(host)) throw new SocketException(`Not a host name: '${host}'`);
  return `https://${host}/`;
}

let shared: Network | undefined;

export function network(): Network {
  shared ??= new BrowserNetwork();
  return shared;
}
