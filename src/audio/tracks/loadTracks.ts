import type { TrackSpec } from '../../core/catalogue/model';
import { log } from '../../platform/log';
import type { PlayerState } from '../player/playerState';
import { failureKindOf } from '../../core/failureKind';
import { TrackRepository } from './trackRepository';
import { TracksStatus, type PlayerError } from './track';
import { tracksFailure } from './trackFailures';

/** What loading needs of the controller: its state and a way to change fields of it. */
export interface TracksTarget {
  readonly state: PlayerState;
  update(changes: Partial<PlayerState>): void;
}

const NO_TRACKS_ERROR: PlayerError = {
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
};

/** Loads the module's tracks and publishes the outcome; never fails. */
export async function loadTracksInto(
  target: TracksTarget,
  specs: readonly TrackSpec[],
  repository: Pick<TrackRepository, 'loadTracks'> = new TrackRepository(specs),
): Promise<void> {
  target.update({ tracksStatus: TracksStatus.tracksLoading });
  try {
    const tracks = await repository.loadTracks();
    if (tracks.length > 0) target.update({ tracksStatus: TracksStatus.tracksLoaded, tracks });
    else target.update({ tracksStatus: TracksStatus.tracksEmpty, error: NO_TRACKS_ERROR });
  } catch (error) {
    target.update({ tracksStatus: TracksStatus.tracksError, error: loadFailureError(error) });
  }
}

function loadFailureError(error: unknown): PlayerError {
  if (failureKindOf(error) === 'content') log(String(error));
  return tracksFailure(error);
}
