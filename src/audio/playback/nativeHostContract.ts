/**
 * What only a native background audio service reads: the service set-up and the notification's
 * buttons. The browser's media session ignores all of it; a native shell hosting the app reads it
 * from the handler's published playback state and from the start options.
 */

/** Milliseconds the notification's fast-forward and rewind move. */
export const SEEK_STEP_MS = 10_000;

/** How the background audio service is set up. */
export interface AudioServiceConfig {
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationIcon: string;
  readonly androidResumeOnClick: boolean;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}

export function audioServiceConfig(appId: string): AudioServiceConfig {
  return {
    androidNotificationChannelId: appId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidResumeOnClick: true,
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    fastForwardInterval: SEEK_STEP_MS,
    rewindInterval: SEEK_STEP_MS,
    preloadArtwork: false,
  };
}

export type MediaAction =
  'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext' | 'seek' | 'fastForward' | 'rewind';

export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  /** The notification icon for the action: a drawable the native shell ships under this name. */
  readonly icon: string;
}

const CONTROL = {
  skipToPrevious: {
    action: 'skipToPrevious',
    label: 'Previous',
    icon: 'drawable/notification_skip_previous',
  },
  play: { action: 'play', label: 'Play', icon: 'drawable/notification_play' },
  pause: { action: 'pause', label: 'Pause', icon: 'drawable/notification_pause' },
  stop: { action: 'stop', label: 'Stop', icon: 'drawable/notification_stop' },
  skipToNext: { action: 'skipToNext', label: 'Next', icon: 'drawable/notification_skip_next' },
} as const satisfies Record<string, MediaControl>;

/** The notification's part of the published playback state. */
export interface NotificationFields {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  /** Controls shown in the compact notification, by their place in `controls`. */
  readonly androidCompactActionIndices: readonly number[];
}

export const NO_NOTIFICATION_FIELDS: NotificationFields = {
  controls: [],
  systemActions: [],
  androidCompactActionIndices: [],
};

/** Previous, play or pause, stop, next; the compact notification leaves out stop. */
export function notificationFields(playing: boolean): NotificationFields {
  return {
    controls: [
      CONTROL.skipToPrevious,
      playing ? CONTROL.pause : CONTROL.play,
      CONTROL.stop,
      CONTROL.skipToNext,
    ],
    systemActions: ['seek'],
    androidCompactActionIndices: [0, 1, 3],
  };
}
