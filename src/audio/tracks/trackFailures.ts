import { failureKindOf } from '../../core/failureKind';
import type { PlayerError } from './track';

/** What the player says when its tracks did not load, by why. */
export function tracksFailure(error: unknown): PlayerError {
  switch (failureKindOf(error)) {
    case 'timeout':
      return { title: 'Network error', message: 'Failed to get audio tracks. Is the device online?.' };
    case 'connection':
      return { title: 'Network error', message: 'Failed to get audio track. Is the device online?.' };
    case 'content':
      return { title: 'Error', message: 'There was an error while trying to open audio tracks.' };
  }
}
