import type { AudioPlayerSettings } from '../../core/catalogue/model';
import type { ActionPlace } from '../../ui/ModuleAppBar';
import { ICON } from './icons';

/**
 * How many top-bar actions the player's screen puts before the module's own ("Set as…"): its stand-in
 * keeps their room while the screen's code loads, so nothing in the bar moves when the screen arrives.
 */
export const PLAYER_SCREEN_ACTIONS = 1;

/** How the player's own action looks (as `SetAsAction` draws it), for a bar drawn without its code. */
export const playerActionPlaces = (settings: AudioPlayerSettings): readonly ActionPlace[] =>
  settings.setAsNotificationEnabled || settings.setAsAlarmEnabled
    ? [{ label: 'Set as...', icon: ICON.setAs }]
    : [{ label: 'Set as ringtone', icon: ICON.ringtone }];
