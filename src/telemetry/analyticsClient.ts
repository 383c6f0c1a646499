import type { AnalyticsSettings } from '../core/appConfig';
import { AppLifecycleState, type AppLifecycle } from '../platform/device/lifecycle';
import { developerLog, log } from '../platform/log';
import { answerSummary, applyAnswer } from './analyticsAnswer';
import { readCappedText } from './analyticsBody';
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
  /** The signal that ends a request after `ms`; tests give one that runs on their fake clock. */
  readonly timeout?: (ms: number) => AbortSignal;
}

/** A request that has not answered by then is given up, so it cannot hold back the next ping. */
export const REQUEST_TIMEOUT_MS = 30 * 1000;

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
  private readonly timeout: (ms: number) => AbortSignal;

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
    this.timeout = options.timeout ?? ((ms) => AbortSignal.timeout(ms));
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
      const signal = this.timeout(REQUEST_TIMEOUT_MS);
      const { text, bytes } = await untilAborted(
        this.fetch(url, { method: 'GET', signal }).then((response) =>
          readCappedText(response, undefined, signal),
        ),
        signal,
      );
      // Any body that parses is used, whatever the status.
      const answer: unknown = JSON.parse(text);
      const summary = answerSummary(answer, bytes);
      log(`Ping answer: ${summary}`);
      developerLog(summary, 'pingAnswer');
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
      const signal = this.timeout(REQUEST_TIMEOUT_MS);
      const response = await untilAborted(this.fetch(url, { method: 'GET', signal }), signal);
      // The answer is not read.
      void response.body?.cancel().catch(() => {});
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

/** Settles with `work`, or fails as soon as `signal` aborts, even if `work` ignores the signal. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason ?? new DOMException('Aborted', 'AbortError'));
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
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
