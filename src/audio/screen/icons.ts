import { materialIcon } from '../../ui/icons/Glyph';

/** The player's Material icons, by code point in the content's numbering (drawn by ligature name). */
export const ICON = {
  placeholder: materialIcon(0xe415), // music_note
  repeat: materialIcon(0xe3bb), // loop
  skipPrevious: materialIcon(0xe5be),
  skipNext: materialIcon(0xe5bd),
  trackList: { ...materialIcon(0xe2b8), matchTextDirection: true }, // format_list_bulleted
  play: materialIcon(0xe4cb),
  pause: materialIcon(0xe47c),
  sleepTimer: materialIcon(0xe42f), // nightlight_round
  sleepTimerRunning: materialIcon(0xe139), // cancel
  setAs: materialIcon(0xee3b),
  ringtone: materialIcon(0xe4a9), // phone_in_talk
  notification: materialIcon(0xee78),
  alarm: materialIcon(0xe072),
  send: materialIcon(0xe593), // share
};
