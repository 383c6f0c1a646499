/** What the app asks about the device it runs on. */
export interface DeviceInfo {
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
  /** The Android SDK level; only asked on Android. The first answer is kept for the process. */
  androidSdkLevel(): Promise<number>;
}

class BrowserDeviceInfo implements DeviceInfo {
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
  private sdkLevel: Promise<number> | undefined;

  constructor(userAgent: string, maxTouchPoints = 0) {
    this.isAndroid = /Android/i.test(userAgent);
    this.isIOS = isIOSDevice(userAgent, maxTouchPoints);
  }

  androidSdkLevel(): Promise<number> {
    // Browsers do not expose the SDK level; Android versions reachable by a current browser are well above 20.
    this.sdkLevel ??= Promise.resolve(androidSdkFromUserAgent(navigator.userAgent));
    return this.sdkLevel;
  }
}

/** iPadOS Safari gives the user agent of a Mac by default; only a touch screen tells the two apart. */
export function isIOSDevice(userAgent: string, maxTouchPoints: number): boolean {
  return /iPhone|iPad|iPod/i.test(userAgent) || (/Macintosh/i.test(userAgent) && maxTouchPoints > 1);
}

const SDK_BY_ANDROID_VERSION: Record<number, number> = { 4: 19, 5: 21, 6: 23, 7: 24, 8: 26, 9: 28 };

/** Best guess of the SDK level from "Android N" in a user agent (Android 10 and later: 19 + N). */
function androidSdkFromUserAgent(userAgent: string): number {
  const match = /Android (\d+)/i.exec(userAgent);
  if (!match) return 34;
  const major = Number(match[1]);
  return SDK_BY_ANDROID_VERSION[major] ?? (major >= 10 ? 19 + major : 34);
}

let shared: DeviceInfo | undefined;

export function deviceInfo(): DeviceInfo {
  shared ??= new BrowserDeviceInfo(
    globalThis.navigator?.userAgent ?? '',
    globalThis.navigator?.maxTouchPoints ?? 0,
  );
  return shared;
}
