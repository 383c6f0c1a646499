import { buildConfig } from './buildConfig';

type Origins = Pick<typeof buildConfig, 'analyticsOrigin' | 'crashReportingDsn' | 'reachabilityHost'>;

const originOf = (url: string): string | undefined => {
  try {
    return new URL(url).origin;
  } catch {
    // A value that is no address is never fetched either.
    return undefined;
  }
};

/**
 * The origins this build fetches from besides its own, for the pages' content policy: the analytics
 * service (always https on its default port, by host name), the crash-reporting ingest of the DSN, and
 * the reachability host the gallery asks.
 */
export function connectOrigins(values: Origins = buildConfig): string[] {
  const analyticsHost = originOf(values.analyticsOrigin) && new URL(values.analyticsOrigin).hostname;
  const origins = [
    analyticsHost ? originOf(`https://${analyticsHost}`) : undefined,
    originOf(values.crashReportingDsn),
    values.reachabilityHost ? originOf(`https://${values.reachabilityHost}`) : undefined,
  ];
  return [...new Set(origins.filter((origin): origin is string => origin !== undefined))];
}
