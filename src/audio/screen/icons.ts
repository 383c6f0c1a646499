import { materialIcon } from '../../screens/Glyph';

/** Material Icons code points of the player screen. */
export const ICON = {
  placeholder: materialIcon(0xe415),
  repeat: materialIcon(0xe3bb),
  skipPrevious: materialIcon(0xe5be),
  skipNext: materialIcon(0xe5bd),
  trackList: { ...materialIcon(0xe2b8), matchTextDirection: true },
  play: materialIcon(0xe037),
  pause: materialIcon(0xe034),
  sleepTimer: materialIcon(0xe42f),
  sleepTimerRunning: materialIcon(0xe139),
  setAs: materialIcon(0xee3b),
  ringtone: materialIcon(0xe4a9),
  notification: materialIcon(0xee78),
  alarm: materialIcon(0xe072),
};
