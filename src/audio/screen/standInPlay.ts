import { useEffect, useLayoutEffect } from 'react';
import type { PlayerController } from '../player/playerController';
import { TracksStatus } from '../tracks/track';

// Plays asked on a player's stand-in, and the player screens drawn, by module route.
const asked = new Set<string>();
const shown = new Map<string, number>();

/** A Play tapped on the stand-in: kept until the player is ready. */
export function askPlay(route: string): void {
  asked.add(route);
}

export const isPlayAsked = (route: string): boolean => asked.has(route);

/**
 * The stand-in left the screen. When its player took its place (in the same commit) the Play stays for
 * it; otherwise the screen failed to come (its message shows instead) and the Play is dropped.
 */
export function useStandInLeaving(route: string): void {
  useLayoutEffect(
    () => () =>
      queueMicrotask(() => {
        if (!shown.get(route)) asked.delete(route);
      }),
    [route],
  );
}

/** The player screen plays a Play its stand-in was asked once its tracks are in; a failed list drops it. */
export function usePlayAskedOnStandIn(controller: PlayerController, route: string, status: TracksStatus) {
  useLayoutEffect(() => {
    shown.set(route, (shown.get(route) ?? 0) + 1);
    return () => {
      const left = (shown.get(route) ?? 1) - 1;
      if (left > 0) shown.set(route, left);
      else shown.delete(route);
    };
  }, [route]);
  useEffect(() => {
    if (status === TracksStatus.tracksLoaded) {
      if (asked.delete(route)) void controller.onPlayPressed(route, controller.state.tracks);
    } else if (status === TracksStatus.tracksEmpty || status === TracksStatus.tracksError) {
      asked.delete(route);
    }
  }, [controller, route, status]);
}
