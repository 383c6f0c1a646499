/** A call to native code by channel and method name, as a native shell would answer it. */
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/** What a channel call fails with when no native side answers it. */
export class MissingPluginException extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`MissingPluginException(No implementation found for method ${method} on channel ${channel})`);
    this.name = 'MissingPluginException';
  }
}

/**
 * Whether a call failed only because no native side exists for its channel (a browser without the shell),
 * as opposed to a native refusal or failure, which keeps the native flow and its messages.
 */
export function isMissingPlugin(error: unknown): error is MissingPluginException {
  return error instanceof MissingPluginException;
}

/** A failure reported by the native side. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(`PlatformException(${code}, ${message ?? ''})`);
    this.name = 'PlatformException';
  }
}

const handlers = new Map<string, MethodCallHandler>();

/** Installs (or with `undefined` removes) the native side of a channel: tests and a native shell use this. */
export function setMethodCallHandler(channel: string, handler: MethodCallHandler | undefined): void {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

declare global {
  interface Window {
    /** A native shell (or a browser test) may install channel handlers before the app starts. */
    __nativeChannels?: Record<string, MethodCallHandler>;
  }
}

function handlerFor(channel: string): MethodCallHandler | undefined {
  return handlers.get(channel) ?? globalThis.window?.__nativeChannels?.[channel];
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Whether a native side is installed for this channel right now. */
  hasNativeSide(): boolean {
    return handlerFor(this.name) !== undefined;
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = handlerFor(this.name);
    if (!handler) throw new MissingPluginException(this.name, method);
    return (await handler(method, args ?? null)) as T;
  }
}
