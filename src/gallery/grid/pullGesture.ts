/** Where the pull-to-refresh indicator rests while a refresh runs, below the top edge. */
export const REFRESH_DISPLACEMENT = 40;
/** How far the indicator travels, at most, while pulled. */
const MAX_TRAVEL = 100;
/** The indicator moves half as far as the finger. */
const RESISTANCE = 0.5;

/** The indicator's distance from the top edge for a pull of `drag` pixels. */
export function pullTravel(drag: number): number {
  return Math.min(MAX_TRAVEL, Math.max(0, drag * RESISTANCE));
}

/** Released past this, a pull refreshes. */
export function pullArmed(drag: number): boolean {
  return pullTravel(drag) >= REFRESH_DISPLACEMENT * 1.5;
}

/** How much of the arc the indicator draws while pulled, 0 to 100. */
export function pullProgress(drag: number): number {
  return Math.min(100, (pullTravel(drag) / (REFRESH_DISPLACEMENT * 1.5)) * 100);
}
