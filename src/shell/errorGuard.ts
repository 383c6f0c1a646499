import { log } from '../platform/log';

export type ErrorReporter = (error: unknown) => Promise<void> | void;

/**
 * Routes every error nobody handled (thrown in an event or timer, or a rejected promise nobody awaited)
 * to `report`, once each; the app keeps running.
 */
export function installErrorGuard(report: ErrorReporter, target: Window = window): () => void {
  const seen = new WeakSet<object>();
  const deliver = (error: unknown) => {
    if (typeof error === 'object' && error !== null) {
      if (seen.has(error)) return;
      seen.add(error);
    }
    try {
      void Promise.resolve(report(error)).catch((failure) => log(`Error report failed: ${String(failure)}`));
    } catch (failure) {
      log(`Error report failed: ${String(failure)}`);
    }
  };
  const onError = (event: ErrorEvent) => {
    // Resource load errors have no error object; images and fonts show their fallbacks instead.
    if (event.error === undefined && !event.message) return;
    deliver(event.error ?? new Error(event.message));
  };
  const onRejection = (event: PromiseRejectionEvent) => deliver(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Runs `body` so that its synchronous and asynchronous failures reach the guard's reporter too. */
export function runGuarded(body: () => Promise<void> | void, report: ErrorReporter): void {
  try {
    void Promise.resolve(body()).catch(report);
  } catch (error) {
    void report(error);
  }
}
