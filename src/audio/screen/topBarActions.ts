/**
 * How many top-bar actions the player's screen puts before the module's own ("Set as…"): its stand-in
 * keeps their room while the screen's code loads, so nothing in the bar moves when the screen arrives.
 */
export const PLAYER_SCREEN_ACTIONS = 1;
