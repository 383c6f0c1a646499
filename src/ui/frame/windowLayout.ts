/**
 * How screens lay out for the window's width. Below `WIDE_WINDOW` (every phone in portrait) a screen
 * keeps its phone geometry; wider windows (a phone sideways, tablets, desktops) keep phone-sized pieces
 * and use the room beside them. The same numbers appear in the media queries of styles.css, so a page
 * built into the HTML lays out like the app before any script runs.
 */

/** Narrowest window laid out as wide (the width where phones in portrait end). */
export const WIDE_WINDOW = 600;

/** The width of the column a dashboard keeps on a wide window: a phone's, short enough sideways. */
export const PHONE_COLUMN = 360;

const isWideWindow = (width: number): boolean => width >= WIDE_WINDOW;

/** The width a dashboard's grid takes in a window: all of it on a phone, a centred column on wider ones. */
export function dashboardColumnWidth(windowWidth: number): number {
  return isWideWindow(windowWidth) ? Math.min(windowWidth, PHONE_COLUMN) : windowWidth;
}
