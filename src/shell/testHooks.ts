import { stateSubscriptionCount } from '../core/state/stateObject';
import { developerLogEntries, type DeveloperLogEntry } from '../platform/log';

/**
 * What browser tests and benchmarks read from the running page, all of it here. The page's inputs stay
 * with their readers: `__nativeChannels` (platform/channels/methodChannel.ts, also for a native shell),
 * `__testAds` (platform/ads/adsSdkBrowser.ts) and `__earlyTap` (the page loader in index.html).
 */
declare global {
  interface Window {
    /** The developer log's entries (analytics answers, ad loads, paging triggers). */
    __developerLog?: () => readonly DeveloperLogEntry[];
    /** Open state-object subscriptions, for the leak checks. */
    __stateSubscriptions?: () => number;
  }
}

export function installTestHooks(target: Window): void {
  target.__developerLog = developerLogEntries;
  target.__stateSubscriptions = stateSubscriptionCount;
}
