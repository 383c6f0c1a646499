/** The crash-reporting client as the app uses it; only it (through sentrySdk.ts) reaches the vendor SDK. */
import type { ErrorEvent, EventHint, getDefaultIntegrations } from '@sentry/browser';
import { cultureInfo, startCultureLookup } from './cultureInfo';
import { nextTask } from './nextTask';

/** The SDK's culture context, with Intl read off the main thread. */
const cultureContext: ReturnType<typeof getDefaultIntegrations>[number] = {
  name: 'CultureContext',
  preprocessEvent(event) {
    event.contexts = { ...event.contexts, culture: { ...cultureInfo(), ...event.contexts?.culture } };
  },
};

export interface CrashEvent {
  tags?: Record<string, string | number | boolean | bigint | symbol | null | undefined>;
  [key: string]: unknown;
}

export interface CrashOptions {
  dsn: string;
  release: string;
  /** Receives the event and the hint it was captured with (a text hint stays a text). */
  beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent | null;
}

export interface CrashClient {
  init(options: CrashOptions, appRunner: () => void | Promise<void>): Promise<void>;
  configureScope(scope: { userId: string; tags: Record<string, string> }): void;
  captureException(error: unknown, hint?: string): Promise<void>;
  addBreadcrumb(crumb: {
    category: string;
    type?: string;
    message?: string;
    data?: Record<string, unknown>;
  }): void;
}

const whenIdle = (): Promise<void> =>
  typeof requestIdleCallback === 'function'
    ? new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 }))
    : nextTask();

type Sdk = typeof import('./sentrySdk');

/**
 * The SDK is a chunk of its own (the page fetches it beside the app's script): evaluated in a task of
 * its own, it does not lengthen the app's first one.
 */
let sdkLoading: Promise<Sdk> | undefined;
const loadSdk = (): Promise<Sdk> => (sdkLoading ??= import('./sentrySdk'));

class SentryCrashClient implements CrashClient {
  /** Set once the SDK is in; breadcrumbs before then are dropped, as the SDK drops them before its init. */
  private sdk: Sdk | undefined;

  async init(options: CrashOptions, appRunner: () => void | Promise<void>): Promise<void> {
    startCultureLookup();
    const sdk = await loadSdk();
    this.sdk = sdk;
    const {
      breadcrumbsIntegration,
      getDefaultIntegrations,
      makeBrowserOfflineTransport,
      makeFetchTransport,
    } = sdk;
    sdk.init({
      dsn: options.dsn,
      release: options.release,
      // Reports made while offline wait in IndexedDB and go out once the network is back.
      transport: makeBrowserOfflineTransport(makeFetchTransport),
      // The app's own error guard reports unhandled errors, once each; the SDK's global handlers would
      // report them a second time. Navigation breadcrumbs come from the navigator observer instead of
      // the SDK's history instrumentation, which would record each step twice.
      integrations: getDefaultIntegrations({})
        .filter((i) => !['GlobalHandlers', 'Breadcrumbs', 'CultureContext'].includes(i.name))
        .concat(breadcrumbsIntegration({ history: false }), cultureContext),
      // A text hint travels as the SDK hint's data.
      beforeSend: (event: ErrorEvent, hint: EventHint) =>
        options.beforeSend(event as unknown as CrashEvent, hint?.data) as unknown as ErrorEvent,
    });
    // The SDK's set-up and the app's start-up each take a while on a slow phone: a task each.
    await nextTask();
    await appRunner();
  }

  configureScope(scope: { userId: string; tags: Record<string, string> }): void {
    this.sdk?.setUser({ id: scope.userId });
    for (const [key, value] of Object.entries(scope.tags)) this.sdk?.setTag(key, value);
  }

  async captureException(error: unknown, hint?: string): Promise<void> {
    // Building a report takes a while on a slow phone: it waits until the main thread is idle (a second
    // at most), so it lengthens neither the task that hit the error nor a start-up or a tap running then.
    await whenIdle();
    const sdk = await loadSdk();
    sdk.captureException(error, hint === undefined ? undefined : { data: hint });
  }

  addBreadcrumb(crumb: {
    category: string;
    type?: string;
    message?: string;
    data?: Record<string, unknown>;
  }): void {
    this.sdk?.addBreadcrumb(crumb);
  }
}

let shared: CrashClient | undefined;

export function crashClient(): CrashClient {
  shared ??= new SentryCrashClient();
  return shared;
}
