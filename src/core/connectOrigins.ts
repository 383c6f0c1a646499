import { buildConfig } from './buildConfig';
import { AudioSourceType, ModuleKind, type ContentCatalogue } from './catalogue/model';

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

/** Origins of the catalogue's network and HLS sounds: the player streams and probes them. */
export function streamOrigins(modules: ContentCatalogue): string[] {
  const origins = new Set<string>();
  for (const { settings } of modules) {
    if (settings.kind !== ModuleKind.audioPlayer) continue;
    for (const track of settings.tracks) {
      if (track.sourceType !== AudioSourceType.network && track.sourceType !== AudioSourceType.hls) continue;
      const origin = originOf(track.path);
      if (origin?.startsWith('http')) origins.add(origin);
    }
  }
  return [...origins];
}
