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

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = handlerFor(this.name);
    if (!handler) throw new MissingPluginException(this.name, method);
    return (await handler(method, args ?? null)) as T;
  }
}
