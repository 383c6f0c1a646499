/**
 * Chromium reports an unreachable file, a missing one and a refused request alike ("Format error",
 * code 4). After a load failure one small request tells a network failure (the sound is fine, the
 * link is not) from a file that cannot play.
 */
export type NetworkProbe = (url: string) => Promise<boolean>;

const PROBE_TIMEOUT_MS = 5000;

/** True when `url` cannot be reached: offline, refused, or no answer in time. */
export const probeNetworkFailure: NetworkProbe = async (url) => {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return true;
  try {
    // No CORS needed: any answer at all, even an opaque one, means the link works.
    await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
    });
    return false;
  } catch {
    return true;
  }
};
