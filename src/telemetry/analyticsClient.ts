import type { AnalyticsSettings } from '../core/appConfig';
import { AppLifecycleState, type AppLifecycle } from '../platform/lifecycle';
import { developerLog, log } from '../platform/log';
import { applyAnswer } from './analyticsAnswer';
import { EVENT_PATH, eventUrl, loggableUrl, PING_PATH, pingUrl } from './analyticsUrls';
import { eventMessage, eventSignature } from './signature';
import { SplashDelays } from './analyticsSplashDelays';

export const REFRESH_INTERVAL_MS = 30 * 60 * 1000;
const NETWORK = 'admob';
const IMPRESSION = 'i';

/** The part of the interstitial manager the service may tune. */
export interface IntervalReceiver {
  setMinIntervalMs(ms: number): void;
}

export interface AnalyticsClientOptions {
  readonly pingPath?: string;
  readonly eventPath?: string;
  readonly fetch?: (url: string, init: RequestInit) => Promise<Response>;
  readonly now?: () => number;
  readonly random?: () => number;
}

/** Text of a body by the charset its answer declares (UTF-8 when none is given). */
async function bodyText(response: Response): Promise<string> {
  const charset = /charset=([^;]+)/i.exec(response.headers.get('content-type') ?? '')?.[1]?.trim();
  const bytes = await response.arrayBuffer();
  try {
    return new TextDecoder(charset?.replace(/^"|"$/g, '') || 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

/**
 * Pings the builder's analytics service at start, on every return to the foreground and every 30
 * minutes in the foreground, applies the switches of its answers, and reports interstitial impressions.
 * Every failure is logged and dropped.
 */
export class AnalyticsClient {
  adsEnabled = true;
  /** Per-network switches; a network without an entry is on. */
  readonly networkSwitches = new Map<string, boolean>();
  readonly splashDelays = new SplashDelays();
  private firstPing = true;
  private fromBackground = false;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly pingPath: string;
  private readonly eventPath: string;
  private readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  private readonly now: () => number;
  private readonly random: () => number;

  constructor(
    private readonly settings: AnalyticsSettings | undefined,
    private readonly interstitials: IntervalReceiver | undefined,
    options: AnalyticsClientOptions = {},
  ) {
    this.pingPath = options.pingPath ?? PING_PATH;
    this.eventPath = options.eventPath ?? EVENT_PATH;
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
  }

  get hasPendingRefresh(): boolean {
    return this.refreshTimer !== undefined;
  }

  adsEnabledFor(network: string): boolean {
    return this.adsEnabled && this.networkSwitches.get(network) !== false;
  }

  async ping(): Promise<void> {
    try {
      const settings = this.requireSettings('ping');
      const firstPing = this.firstPing;
      this.firstPing = false;
      const fromBackground = this.fromBackground;
      this.fromBackground = false;
      const url = pingUrl(settings.origin, this.pingPath, {
        appKey: settings.appKey,
        firstPing,
        fromBackground,
        timeMs: this.now(),
      });
      log(`Ping url -> ${loggableUrl(url, settings.appKey)}`);
      const response = await this.fetch(url, { method: 'GET' });
      // Any body that parses is used, whatever the status.
      const answer: unknown = JSON.parse(await bodyText(response));
      log(`Ping answer: ${JSON.stringify(answer)}`);
      developerLog(JSON.stringify(answer), 'pingAnswer');
      applyAnswer(
        answer,
        {
          setAdsEnabled: (enabled) => (this.adsEnabled = enabled),
          setInterstitialDelay: (ms) => this.interstitials?.setMinIntervalMs(ms),
          addSplashDelay: (delay) => this.splashDelays.add(delay),
        },
        this.random,
      );
    } catch (error) {
      log(`Ping failed: ${String(error)}`);
    } finally {
      this.scheduleRefresh();
    }
  }

  async reportInterstitialImpression(): Promise<void> {
    try {
      const settings = this.requireSettings('impression event');
      const time = String(this.now());
      const signature = await eventSignature(
        settings.signingKey,
        eventMessage(settings.appKey, time, NETWORK, IMPRESSION),
      );
      const url = eventUrl(settings.origin, this.eventPath, {
        appKey: settings.appKey,
        network: NETWORK,
        kind: IMPRESSION,
        time,
        signature,
      });
      log(`Report url -> ${loggableUrl(url, settings.appKey)}`);
      await this.fetch(url, { method: 'GET' });
    } catch (error) {
      log(`Impression report failed: ${String(error)}`);
    }
  }

  onLifecycle(state: AppLifecycleState): void {
    if (state === AppLifecycleState.paused) {
      this.fromBackground = true;
      this.cancelRefresh();
    } else if (state === AppLifecycleState.resumed) {
      void this.ping();
    }
  }

  closeSplashDelays(): void {
    this.splashDelays.close();
  }

  private requireSettings(what: string): AnalyticsSettings {
    if (!this.settings) throw new Error(`No analytics settings: ${what} not sent`);
    return this.settings;
  }

  private scheduleRefresh(): void {
    this.cancelRefresh();
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      void this.ping();
    }, REFRESH_INTERVAL_MS);
  }

  private cancelRefresh(): void {
    if (this.refreshTimer !== undefined) clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
  }
}

/** Creates the app's client, observes the app lifecycle and sends the first ping. */
export function startAnalyticsClient(
  settings: AnalyticsSettings | undefined,
  interstitials: IntervalReceiver | undefined,
  lifecycle: AppLifecycle,
  options?: AnalyticsClientOptions,
): AnalyticsClient {
  const client = new AnalyticsClient(settings, interstitials, options);
  lifecycle.subscribe((state) => client.onLifecycle(state));
  void client.ping();
  return client;
}
