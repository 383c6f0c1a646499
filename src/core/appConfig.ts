import {
  appId,
  appName,
  appVersion,
  builderVersion,
  flurryUserId,
  interstitialIntervalMs,
  ratePrompt,
  versionCode,
} from 'virtual:app-folder/app';
import { buildConfig } from './buildConfig';
import { content } from './catalogue/content';
import type { ContentCatalogue, DrawerSettings, ThemeSpec } from './catalogue/model';

export interface AnalyticsSettings {
  readonly origin: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RatePromptSettings {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly reminderDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

export interface CrashReportingSettings {
  readonly userId: string;
  readonly dsn: string;
}

export interface InterstitialAdUnitSpec {
  readonly adUnitId: string;
  readonly flags: readonly [boolean, boolean, boolean];
}

export interface BannerAdUnitSpec {
  readonly adUnitId: string;
  readonly flag: boolean;
}

/** The app's one configuration record, built once and shared read-only. */
export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly modules: ContentCatalogue;
  readonly appTheme: ThemeSpec;
  readonly drawer: DrawerSettings;
  readonly interstitialAdUnits: readonly InterstitialAdUnitSpec[];
  readonly bannerAdUnits: readonly BannerAdUnitSpec[];
  readonly extraAdNetworks: readonly unknown[];
  readonly interstitialIntervalMs: number;
  readonly startRoute: string;
  readonly analytics: AnalyticsSettings;
  readonly flurryUserId?: string;
  readonly ratePrompt: RatePromptSettings;
  readonly crashReporting: CrashReportingSettings;
  /** Preview builds replace device-only actions with explanations. */
  readonly previewMode: boolean;
}

/** The application id (the store's package name); also the prefix of the app's stored preferences. */
export const APP_ID = appId;

export function buildAppConfig(): AppConfig {
  const catalogue = content();
  return {
    appName,
    appVersion,
    versionCode,
    appId: APP_ID,
    builderVersion,
    modules: catalogue.modules,
    appTheme: catalogue.appTheme,
    drawer: catalogue.drawer,
    interstitialAdUnits: [{ adUnitId: buildConfig.interstitialAdUnitId, flags: [false, false, false] }],
    bannerAdUnits: [{ adUnitId: buildConfig.bannerAdUnitId, flag: false }],
    extraAdNetworks: [],
    interstitialIntervalMs,
    startRoute: catalogue.startRoute,
    analytics: {
      origin: buildConfig.analyticsOrigin,
      appKey: buildConfig.analyticsAppKey,
      signingKey: buildConfig.analyticsSigningKey,
      enabled: true,
    },
    ...(flurryUserId === undefined ? {} : { flurryUserId }),
    ratePrompt: { ...ratePrompt, storeAppId: APP_ID },
    crashReporting: { userId: buildConfig.crashReportingUserId, dsn: buildConfig.crashReportingDsn },
    previewMode: false,
  };
}

/** The release text of crash reports: appId+appVersion+versionCode@builderVersion. */
export function releaseText(
  config: Pick<AppConfig, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>,
): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}
