import { lazy, useState, type ComponentProps, type ComponentType } from 'react';
import { appCode, type AppCode, type CodeFailureKind } from '../platform/appCode';
import { crashClient, type CrashClient } from '../platform/crashClient';
import { log } from '../platform/log';
import type { Network } from '../platform/network';

/** Code loaded on demand that could not be fetched; `discard` lets the next render fetch it afresh. */
export class LoadFailure extends Error {
  constructor(
    cause: unknown,
    readonly discard: () => void,
    /** Offline, a network fault, or gone from the server since a new build replaced this one. */
    readonly kind: CodeFailureKind = 'network',
  ) {
    super(`Could not load code: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'LoadFailure';
  }
}

/**
 * A screen's list (a player's tracks, a gallery's pictures) that did not come with its code: the
 * screen's own texts for why. Fetched again as the code is: on "Try again" or when the network returns.
 */
export class ListFailure extends Error {
  constructor(
    readonly title: string,
    readonly message: string,
    cause: unknown,
    /** The network's fault, which is no fault of the app's to report. */
    readonly network: boolean,
  ) {
    super(message, { cause });
    this.name = 'ListFailure';
  }
}

export interface OnDemand<P> {
  /** Suspends until the code is in; throws a `LoadFailure` when it could not be fetched. */
  readonly Component: ComponentType<P>;
  /** Fetches the code ahead of its first use; resolves with whether it is in. */
  preload(): Promise<boolean>;
  /** The code is in: the component draws without suspending. */
  isLoaded(): boolean;
}

/** What code loaded on demand asks when a piece did not come, and where it reports the failure. */
export interface CodeServices {
  readonly appCode: Pick<AppCode, 'whyFailed' | 'mayReload'>;
  readonly crash: Pick<CrashClient, 'captureException'>;
}

// Pieces are declared when their modules load, before the root exists: they ask for these at a failure.
let codeServices: CodeServices | undefined;
const currentCodeServices = (): CodeServices => codeServices ?? { appCode: appCode(), crash: crashClient() };

/** The root hands its services to the code loaded on demand, once, before anything is drawn. */
export function bindCodeServices(services: CodeServices): void {
  codeServices = services;
}

/** Sends a failure nobody else handles to the crash-reporting service. */
export const reportFailure = (error: unknown): Promise<void> =>
  currentCodeServices()
    .crash.captureException(error)
    .catch((failure: unknown) => log(`Error report failed: ${String(failure)}`));

/**
 * A component whose code is fetched when first drawn or preloaded. React's `lazy` keeps a rejected
 * import for good, so after a failure has been shown the next render gets a fresh `lazy` and a fresh
 * import. Only the first failure is reported: a phone that stays offline would report every retry.
 * Each failure says why it happened: a piece gone from the server needs a reload, not a retry.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as React's own lazy
export function onDemand<C extends ComponentType<any>>(
  load: () => Promise<{ default: C }>,
): OnDemand<ComponentProps<C>> {
  let loaded: C | undefined;
  let reported = false;
  let pending: Promise<{ default: C }> | undefined;
  const attempt = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      async (error: unknown) => {
        if (error instanceof ListFailure) {
          pending = undefined;
          if (!reported && !error.network) {
            reported = true;
            void reportFailure(error.cause);
          }
          throw new LoadFailure(error, discard, 'network');
        }
        const kind = await currentCodeServices()
          .appCode.whyFailed(error)
          .catch((): CodeFailureKind => 'network');
        pending = undefined;
        const failure = new LoadFailure(error, discard, kind);
        // Code gone with a new build is no fault while a reload can still bring the new code.
        if (!reported && !(kind === 'gone' && currentCodeServices().appCode.mayReload)) {
          reported = true;
          void reportFailure(failure);
        }
        throw failure;
      },
    ));
  let current = lazy(attempt);
  // Called once the failure has reached a boundary: replacing it earlier would refetch in a loop.
  function discard() {
    if (!loaded) current = lazy(attempt);
  }
  function Component(props: ComponentProps<C>) {
    // Code already in is drawn at once; `lazy` would suspend for a moment even then. Kept per instance,
    // so a drawn screen never changes its component type (and loses its state).
    const [Drawn] = useState(() => (loaded ?? current) as ComponentType<ComponentProps<C>>);
    return <Drawn {...props} />;
  }
  return {
    Component,
    isLoaded: () => loaded !== undefined,
    preload: () =>
      attempt().then(
        () => true,
        () => false,
      ),
  };
}

/** Runs `run` once the page is idle (or after a short wait where the browser cannot tell); cancellable. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/**
 * Fetches code the app needs at hand when something fails (the error snack bar, the frames of a failed
 * screen) once the first screen is up; what fails to come is fetched again when `network` returns.
 */
export function preloadWhenIdle(
  network: Network,
  pieces: readonly Pick<OnDemand<never>, 'preload'>[],
): () => void {
  let missing = [...pieces];
  let stopped = false;
  let stopWatch: (() => void) | undefined;
  const fetchMissing = async () => {
    // Pieces share their fetch, so two runs at once get the same answers.
    const asked = missing;
    const results = await Promise.all(asked.map((piece) => piece.preload()));
    missing = asked.filter((_, i) => !results[i]);
    if (stopped) return;
    if (missing.length > 0) {
      stopWatch ??= network.onConnectivityChanged((kind) => {
        if (kind !== 'none') void fetchMissing();
      });
    } else {
      stopWatch?.();
      stopWatch = undefined;
    }
  };
  const cancelIdle = whenIdle(() => void fetchMissing());
  return () => {
    stopped = true;
    cancelIdle();
    stopWatch?.();
    stopWatch = undefined;
  };
}
