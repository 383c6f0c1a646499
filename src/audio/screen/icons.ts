import { materialIcon } from '../../screens/Glyph';

/**
 * The player's icons. The design names them by the cross-platform toolkit's Material Icons code points
 * (in the comments); the packaged web font numbers the same glyphs differently, so each is mapped here.
 */
export const ICON = {
  placeholder: materialIcon(0xe405), // 0xe415 music_note
  repeat: materialIcon(0xe028), // 0xe3bb loop
  skipPrevious: materialIcon(0xe045), // 0xe5be skip_previous
  skipNext: materialIcon(0xe044), // 0xe5bd skip_next
  trackList: { ...materialIcon(0xe241), matchTextDirection: true }, // 0xe2b8 format_list_bulleted
  play: materialIcon(0xe037), // play_arrow
  pause: materialIcon(0xe034), // pause
  sleepTimer: materialIcon(0xef5e), // 0xe42f nightlight_round
  sleepTimerRunning: materialIcon(0xe5c9), // 0xe139 cancel
  setAs: materialIcon(0xe0d1), // 0xee3b, shown as ring_volume
  ringtone: materialIcon(0xe61d), // 0xe4a9 phone_in_talk
  notification: materialIcon(0xe7f4), // 0xee78, shown as notifications
  alarm: materialIcon(0xe855), // 0xe072 alarm
};
