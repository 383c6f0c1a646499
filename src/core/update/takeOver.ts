/**
 * The one message a window sends a waiting service worker: take over now. The worker checks its shape
 * exactly and that it comes from a window of its own origin, so no other page or frame can force an update.
 */
export const TAKE_OVER_MESSAGE = { type: 'take-over' } as const;

export function isTakeOverMessage(data: unknown): boolean {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const keys = Object.keys(data);
  return (
    keys.length === 1 && keys[0] === 'type' && (data as { type: unknown }).type === TAKE_OVER_MESSAGE.type
  );
}

/** Whether a message's source, as the worker sees it, is a window of the worker's own origin. */
export function isOwnWindow(source: unknown, origin: string): boolean {
  if (typeof source !== 'object' || source === null) return false;
  const { type, url } = source as { type?: unknown; url?: unknown };
  if (type !== 'window' || typeof url !== 'string') return false;
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

interface TakeOverEvent {
  readonly data: unknown;
  readonly source: unknown;
  waitUntil(promise: Promise<unknown>): void;
}

/** The part of the worker's global scope that taking over needs. */
export interface WorkerScope {
  readonly location: { readonly origin: string };
  addEventListener(type: 'message', listener: (event: TakeOverEvent) => void): void;
  skipWaiting(): Promise<void>;
}

/** Lets a waiting worker activate at once when a window of the app asks for it. */
export function acceptTakeOver(scope: WorkerScope): void {
  scope.addEventListener('message', (event) => {
    if (isTakeOverMessage(event.data) && isOwnWindow(event.source, scope.location.origin))
      event.waitUntil(scope.skipWaiting());
  });
}
