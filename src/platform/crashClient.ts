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
type Breadcrumb = Parameters<CrashClient['addBreadcrumb']>[0];

/** The SDK is a chunk of its own (the page fetches it beside the app's script). */
let sdkLoading: Promise<Sdk> | undefined;
const loadSdk = (): Promise<Sdk> => (sdkLoading ??= import('./sentrySdk'));

/**
 * The app runner starts at once; the SDK is evaluated and set up in tasks of their own once the first
 * screen has had the main thread. Until then breadcrumbs are kept and reports wait, so none is lost.
 */
export class SentryCrashClient implements CrashClient {
  private sdk: Sdk | undefined;
  private ready: Promise<Sdk> | undefined;
  private readonly earlyCrumbs: Breadcrumb[] = [];

  async init(options: CrashOptions, appRunner: () => void | Promise<void>): Promise<void> {
    startCultureLookup();
    this.ready = this.setUp(options);
    await appRunner();
    await this.ready;
  }

  private async setUp(options: CrashOptions): Promise<Sdk> {
    await nextTask();
    await whenIdle();
    const sdk = await loadSdk();
    await nextTask();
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
    for (const crumb of this.earlyCrumbs.splice(0)) sdk.addBreadcrumb(crumb);
    this.sdk = sdk;
    return sdk;
  }

  configureScope(scope: { userId: string; tags: Record<string, string> }): void {
    this.sdk?.setUser({ id: scope.userId });
    for (const [key, value] of Object.entries(scope.tags)) this.sdk?.setTag(key, value);
  }

  async captureException(error: unknown, hint?: string): Promise<void> {
    // Building a report takes a while on a slow phone: it waits until the main thread is idle (a second
    // at most), so it lengthens neither the task that hit the error nor a start-up or a tap running then.
    // A report made before set-up is taken as soon as the SDK is ready, before the scope is configured.
    const early = this.sdk === undefined && this.ready !== undefined;
    const sdk = this.sdk ?? (await this.ready);
    if (!early) await whenIdle();
    (sdk ?? (await loadSdk())).captureException(error, hint === undefined ? undefined : { data: hint });
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    if (this.sdk) this.sdk.addBreadcrumb(crumb);
    else if (this.earlyCrumbs.length < 100) this.earlyCrumbs.push(crumb);
  }
}

let shared: CrashClient | undefined;

export function crashClient(): CrashClient {
  shared ??= new SentryCrashClient();
  return shared;
}
