/** The crash-reporting client as the app uses it; only it (through sentrySdk.ts) reaches the vendor SDK. */
import type { ErrorEvent, EventHint, getDefaultIntegrations } from '@sentry/browser';
import { cultureInfo, startCultureLookup } from '../device/cultureInfo';
import { developerLog, log } from '../log';
import { nextTask } from '../nextTask';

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
type Scope = Parameters<CrashClient['configureScope']>[0];

/** The SDK is a chunk of its own (the page fetches it beside the app's script). */
const importSdk = (): Promise<Sdk> => import('./sentrySdk');

interface QueuedReport {
  readonly error: unknown;
  readonly hint: string | undefined;
  /** Made after the scope step, so it carries the user and tags. */
  readonly scoped: boolean;
  readonly taken: () => void;
}

/**
 * The app runner starts at once; the SDK is evaluated and set up in tasks of their own once the first
 * screen has had the main thread. Until then breadcrumbs are kept and reports wait, so none is lost.
 * When the SDK's chunk does not come (offline, a flaky link), nothing fails: reports keep waiting, and
 * the chunk is asked for again when the network returns or at the next report.
 */
export class SentryCrashClient implements CrashClient {
  private sdk: Sdk | undefined;
  private options: CrashOptions | undefined;
  private scope: Scope | undefined;
  private loading: Promise<void> | undefined;
  private loadFailed = false;
  private watchingNetwork = false;
  private readonly earlyCrumbs: Breadcrumb[] = [];
  private readonly queue: QueuedReport[] = [];

  constructor(private readonly load: () => Promise<Sdk> = importSdk) {}

  /** Completes once the first set-up has run, whether or not the SDK's chunk came with it. */
  async init(options: CrashOptions, appRunner: () => void | Promise<void>): Promise<void> {
    startCultureLookup();
    this.options = options;
    const firstSetUp = this.setUp();
    await appRunner();
    await firstSetUp;
  }

  private async setUp(): Promise<void> {
    await nextTask();
    await whenIdle();
    await this.attach();
  }

  /** Loads and sets up the SDK, once at a time; a failed load leaves everything waiting for the next try. */
  private attach(): Promise<void> {
    if (this.sdk || !this.options) return Promise.resolve();
    this.loading ??= this.load().then(
      async (sdk) => {
        await nextTask();
        this.setUpSdk(sdk, this.options!);
      },
      (error: unknown) => {
        this.loading = undefined;
        if (!this.loadFailed) log(`Crash reporting not set up yet: ${String(error)}`);
        this.loadFailed = true;
        developerLog(`SDK not loaded: ${String(error)}`, 'crash');
        this.retryWhenOnline();
      },
    );
    return this.loading;
  }

  private retryWhenOnline(): void {
    if (this.watchingNetwork || typeof window === 'undefined') return;
    this.watchingNetwork = true;
    const online = () => {
      window.removeEventListener('online', online);
      this.watchingNetwork = false;
      void this.attach();
    };
    window.addEventListener('online', online);
  }

  private setUpSdk(sdk: Sdk, options: CrashOptions): void {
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
    // Reports made before the scope step go without the user and tags, the later ones with them.
    const queued = this.queue.splice(0);
    for (const report of queued.filter((r) => !r.scoped)) capture(sdk, report);
    if (this.scope) applyScope(sdk, this.scope);
    for (const report of queued.filter((r) => r.scoped)) capture(sdk, report);
  }

  configureScope(scope: Scope): void {
    this.scope = scope;
    if (this.sdk) applyScope(this.sdk, scope);
  }

  async captureException(error: unknown, hint?: string): Promise<void> {
    if (!this.sdk) {
      // Taken as soon as the SDK is set up; a report after a failed load asks for the chunk again.
      const taken = new Promise<void>((resolve) =>
        this.queue.push({ error, hint, scoped: this.scope !== undefined, taken: resolve }),
      );
      if (this.loadFailed) void this.attach();
      return taken;
    }
    // Building a report takes a while on a slow phone: it waits until the main thread is idle (a second
    // at most), so it lengthens neither the task that hit the error nor a start-up or a tap running then.
    await whenIdle();
    capture(this.sdk, { error, hint, scoped: true, taken: () => {} });
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    if (this.sdk) this.sdk.addBreadcrumb(crumb);
    else if (this.earlyCrumbs.length < 100) this.earlyCrumbs.push(crumb);
  }
}

function capture(sdk: Sdk, report: QueuedReport): void {
  sdk.captureException(report.error, report.hint === undefined ? undefined : { data: report.hint });
  report.taken();
}

function applyScope(sdk: Sdk, scope: Scope): void {
  sdk.setUser({ id: scope.userId });
  for (const [key, value] of Object.entries(scope.tags)) sdk.setTag(key, value);
}

let shared: CrashClient | undefined;

export function crashClient(): CrashClient {
  shared ??= new SentryCrashClient();
  return shared;
}
