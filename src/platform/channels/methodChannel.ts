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
    /** The native side's own text, without the code around it. */
    readonly nativeMessage?: string,
    readonly details?: unknown,
  ) {
    super(`PlatformException(${code}, ${nativeMessage ?? ''})`);
    this.name = 'PlatformException';
  }
}

/**
 * What a native shell fails a call with: a failure with a text code (and usually a message), the shape
 * of a native method result's error. Arrives as a plain object or an Error carrying those fields.
 */
function asPlatformException(error: unknown): PlatformException | undefined {
  if (error instanceof PlatformException) return error;
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, message, details } = error as { code?: unknown; message?: unknown; details?: unknown };
  if (typeof code !== 'string') return undefined;
  return new PlatformException(code, typeof message === 'string' ? message : undefined, details);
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

  /**
   * Calls the native side. A failure it reports with a code becomes a `PlatformException`, so callers
   * tell a native refusal from a failure of the app's own code; anything else is passed on as it is.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = handlerFor(this.name);
    if (!handler) throw new MissingPluginException(this.name, method);
    try {
      return (await handler(method, args ?? null)) as T;
    } catch (error) {
      if (error instanceof MissingPluginException) throw error;
      throw asPlatformException(error) ?? error;
    }
  }
}
