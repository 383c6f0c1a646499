/** The crash-reporting client as the app uses it; the one module that imports the vendor SDK. */
import {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  getDefaultIntegrations,
  init,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  setTag,
  setUser,
  type ErrorEvent,
  type EventHint,
} from '@sentry/browser';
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

class SentryCrashClient implements CrashClient {
  async init(options: CrashOptions, appRunner: () => void | Promise<void>): Promise<void> {
    startCultureLookup();
    init({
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
    setUser({ id: scope.userId });
    for (const [key, value] of Object.entries(scope.tags)) setTag(key, value);
  }

  async captureException(error: unknown, hint?: string): Promise<void> {
    // Building a report takes a while on a slow phone: it waits until the main thread is idle (a second
    // at most), so it lengthens neither the task that hit the error nor a start-up or a tap running then.
    await whenIdle();
    captureException(error, hint === undefined ? undefined : { data: hint });
  }

  addBreadcrumb(crumb: {
    category: string;
    type?: string;
    message?: string;
    data?: Record<string, unknown>;
  }): void {
    addBreadcrumb(crumb);
  }
}

let shared: CrashClient | undefined;

export function crashClient(): CrashClient {
  shared ??= new SentryCrashClient();
  return shared;
}

export function setCrashClient(client: CrashClient | undefined): void {
  shared = client;
}
