import { log } from '../../platform/log';
import { isMissingPlugin, PlatformException } from '../../platform/methodChannel';
import type { StoragePermission } from '../../platform/storagePermission';
import type { PlayerState } from '../player/playerState';
import { ASSET_PREFIX, isNetworkId, type Track } from '../tracks/track';
import { RINGTONE_KINDS, RingtoneService, type RingtoneKind } from './ringtoneService';

export const SET_AS_ERROR_TEXT = 'Error. Something went wrong';
const SETTINGS_PERMISSION_MISSING = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
const STORAGE_PERMISSION_SDK = 29;

export interface SetAsDeps {
  readonly service: RingtoneService;
  readonly permission: StoragePermission;
  readonly showSuccess: (text: string) => void;
  readonly showError: (text: string) => void;
  /** Without a native side: offer the sound and the steps to finish, instead of the error message. */
  readonly showInBrowser: (kind: RingtoneKind, track: Track) => void;
}

/**
 * The sound the screen shows: the current item while this player plays, else the module's first
 * track, which its title lines name. An index left from earlier playback names a sound no longer shown.
 */
export function trackToSet(state: PlayerState): Track | undefined {
  if (state.isActive && state.currentItem) return state.currentItem;
  return state.tracks[0];
}

/** Makes the screen's sound the phone's ringtone, notification or alarm sound, and says how it went. */
export async function setAsTone(state: PlayerState, kind: RingtoneKind, deps: SetAsDeps): Promise<void> {
  const { service } = deps;
  const track = trackToSet(state);
  if (track && !service.hasNativeSide) {
    deps.showInBrowser(kind, track);
    return;
  }
  try {
    if (track === undefined) throw new Error('No sound to set');
    const url = track.id;
    const sdk = await service.getPlatformSdk();
    if (sdk < STORAGE_PERMISSION_SDK) await deps.permission.request();
    const result = isNetworkId(url)
      ? await service.setFromNetwork(kind, url)
      : await service.setFromAsset(kind, url.slice(ASSET_PREFIX.length));
    if (result === true) {
      deps.showSuccess(RINGTONE_KINDS[kind].successText);
      return;
    }
    if (result !== false) throw new Error(`Unexpected answer from the native side: ${String(result)}`);
    deps.showError(SET_AS_ERROR_TEXT);
    log(`Ringtone not set. setRingtone() result: ${result}`);
  } catch (error) {
    if (track && isMissingPlugin(error)) {
      deps.showInBrowser(kind, track);
      return;
    }
    if (error instanceof PlatformException) {
      const message = error.nativeMessage ?? 'null';
      if (message.endsWith(SETTINGS_PERMISSION_MISSING)) return; // the native side is asking the user
      deps.showError(SET_AS_ERROR_TEXT);
      log(`Ringtone set exception: ${message}`);
      return;
    }
    deps.showError(SET_AS_ERROR_TEXT);
    log(`Ringtone set exception: ${String(error)}`);
  }
}
