import { log } from './log';
import { setMethodCallHandler, type MethodCallHandler } from './methodChannel';
import { CHANNEL_NAMES } from './nativeChannels';

const FLURRY_CHANNEL = CHANNEL_NAMES.analytics;

/**
 * The "flurry" channel in a browser, where no native analytics library can exist: the call is
 * answered and dropped (noted once in the debug log) instead of failing like a missing plugin and
 * filing a crash report on every launch. A native shell's own handler still gets every call.
 */
function browserFlurryHandler(): MethodCallHandler {
  let noted = false;
  return (method, args) => {
    const native = globalThis.window?.__nativeChannels?.[FLURRY_CHANNEL];
    if (native) return native(method, args);
    if (!noted) {
      noted = true;
      log(`No native analytics library in a browser: "${method}" on "${FLURRY_CHANNEL}" is not sent`);
    }
    return null;
  };
}

export function installBrowserFlurry(): void {
  setMethodCallHandler(FLURRY_CHANNEL, browserFlurryHandler());
}
