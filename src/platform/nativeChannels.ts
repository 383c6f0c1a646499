import { MethodChannel } from './methodChannel';

/** The names of the native channels the app calls, as the native side registers them. */
export const CHANNEL_NAMES = {
  ringtone: 'ringtone_set',
  wallpaper: 'wallpaper_manager',
  screenSize: 'fablora.dev/size',
  analytics: 'flurry',
} as const;

/** One channel object for each native channel the app calls. */
export type NativeChannels = { readonly [K in keyof typeof CHANNEL_NAMES]: MethodChannel };

export function nativeChannels(): NativeChannels {
  return {
    ringtone: new MethodChannel(CHANNEL_NAMES.ringtone),
    wallpaper: new MethodChannel(CHANNEL_NAMES.wallpaper),
    screenSize: new MethodChannel(CHANNEL_NAMES.screenSize),
    analytics: new MethodChannel(CHANNEL_NAMES.analytics),
  };
}
