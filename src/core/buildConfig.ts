/**
 * Service origins, keys and account ids of this build. Each has a documented placeholder and can be
 * set at build time through the environment variable named beside it (see README). Keys are never logged.
 */
// Each variable is read by its full name, so the bundler writes the build's value in place.
const value = (given: string | undefined, placeholder: string): string =>
  given !== undefined && given !== '' ? given : placeholder;

export const buildConfig = {
  /** HTTPS origin of the builder's analytics service. */
  analyticsOrigin: value(import.meta.env.VITE_ANALYTICS_ORIGIN, 'https://analytics.tollmere.invalid'),
  /** The app's key with the analytics service (UUID form). */
  analyticsAppKey: value(import.meta.env.VITE_ANALYTICS_APP_KEY, '00000000-0000-4000-8000-000000000000'),
  /** Key that signs impression events (8 decimal digits). */
  analyticsSigningKey: value(import.meta.env.VITE_ANALYTICS_SIGNING_KEY, '12345678'),
  /** Crash-reporting project DSN: https://<32 hex key>@<ingest host>/<7-digit project>. */
  crashReportingDsn: value(
    import.meta.env.VITE_SENTRY_DSN,
    'https://0123456789abcdef0123456789abcdef@crash-ingest.tollmere.invalid/1234567',
  ),
  /** The app's identifier within the app builder (7 digits), sent as the crash reports' user id. */
  crashReportingUserId: value(import.meta.env.VITE_CRASH_REPORTING_USER_ID, '1000001'),
  /** AdMob interstitial and banner unit ids (the placeholders are AdMob's public test units). */
  interstitialAdUnitId: value(
    import.meta.env.VITE_ADMOB_INTERSTITIAL_ID,
    'ca-app-pub-3940256099942544/1033173712',
  ),
  bannerAdUnitId: value(import.meta.env.VITE_ADMOB_BANNER_ID, 'ca-app-pub-3940256099942544/6300978111'),
  /** The publisher's developer page on Google Play, in place of the app folder's (empty: the folder's). */
  developerPageUrl: value(import.meta.env.VITE_DEVELOPER_PAGE_URL, ''),
  /** Host the gallery asks to tell a dead network from a live one. */
  reachabilityHost: value(import.meta.env.VITE_REACHABILITY_HOST, ''),
} as const;
