import { assetUrl } from '../../core/assets';
import type { DeviceFamily, FileSaving } from '../../platform/device/deviceCapabilities';
import { downloadFileName, type SharedFile } from '../../platform/share/share';
import { ASSET_PREFIX, isNetworkId, type Track } from '../tracks/track';
import { RingtoneKind } from './ringtoneService';

const TONE_SHEET_TITLES: Record<RingtoneKind, string> = {
  [RingtoneKind.ringtone]: 'Use as ringtone',
  [RingtoneKind.notification]: 'Use as notification',
  [RingtoneKind.alarm]: 'Use as alarm',
};

export const SAVE_SOUND = 'Save sound';
export const SAVE_SOUND_FAILED = 'The sound could not be saved. Please try again.';
export const SEND_SOUND_FAILED = 'The sound could not be sent. Please try again.';

/** Where each kind's default sound is chosen: Pixel-style Android, then a Samsung phone (One UI). */
const ANDROID_SETTING: Record<RingtoneKind, string> = {
  [RingtoneKind.ringtone]:
    'Open Settings > Sound & vibration > Phone ringtone. On a Samsung phone: Settings > Sounds and vibration > Ringtone.',
  [RingtoneKind.notification]:
    'Open Settings > Sound & vibration > Default notification sound. On a Samsung phone: Settings > Sounds and vibration > Notification sound.',
  // One UI keeps alarm sounds with each alarm, not in Settings.
  [RingtoneKind.alarm]:
    'Open Settings > Sound & vibration > Default alarm sound. On a Samsung phone: open Clock, tap an alarm, then Alarm sound.',
};

const IOS_LAST_STEP: Record<RingtoneKind, (title: string) => string> = {
  [RingtoneKind.ringtone]: () => 'Tap Use sound as…, then Standard Ringtone.',
  [RingtoneKind.notification]: () => 'Tap Use sound as…, then Standard Text Tone.',
  [RingtoneKind.alarm]: (title) =>
    `Tap OK. Then in Clock > Alarms, edit an alarm, tap Sound and choose "${title}".`,
};

export interface ToneOffer {
  readonly title: string;
  readonly fileName: string;
  readonly steps: readonly string[];
  readonly note?: string;
  /** Where the file's bytes come from. */
  readonly url: string;
  readonly mimeType: string;
}

/**
 * What the browser offers for a sound: iPhones take ringtones only as ".m4r", which the app ships beside
 * every packaged MP3; everywhere else the MP3 itself.
 */
export function toneOffer(
  track: Track,
  kind: RingtoneKind,
  family: DeviceFamily,
  saving: FileSaving,
): ToneOffer {
  const network = isNetworkId(track.id);
  const m4r = family === 'ios' && !network;
  const source = network ? track.id : assetUrl(track.id.slice(ASSET_PREFIX.length));
  const fileName = downloadFileName(track.title, m4r ? 'm4r' : 'mp3', 'sound');
  return {
    title: TONE_SHEET_TITLES[kind],
    fileName,
    url: m4r ? source.replace(/\.mp3$/i, '.m4r') : source,
    mimeType: m4r ? 'audio/mp4' : 'audio/mpeg',
    ...toneSteps(kind, family, saving.save === 'share', fileName, track.title),
  };
}

function toneSteps(
  kind: RingtoneKind,
  family: DeviceFamily,
  savesToShareSheet: boolean,
  fileName: string,
  title: string,
): Pick<ToneOffer, 'steps' | 'note'> {
  switch (family) {
    case 'android':
      return {
        steps: [
          'Tap Save sound. It goes to Download on your phone.',
          ANDROID_SETTING[kind],
          `Tap My Sounds, then + (on a Samsung phone, the + at the top), and choose "${fileName}" from Downloads.`,
        ],
      };
    case 'ios':
      return {
        steps: [
          savesToShareSheet
            ? 'Tap Save sound, then Save to Files.'
            : 'Tap Save sound, then Download. It goes to Files > Downloads.',
          `Open GarageBand, tap Browse and open "${fileName}".`,
          'In My Songs, press and hold the new song, then tap Share > Ringtone > Export.',
          IOS_LAST_STEP[kind](title),
        ],
      };
    default:
      return { steps: [], note: `The sound is saved to your downloads as "${fileName}".` };
  }
}

/** The sound itself as a file to send: the packaged or network MP3 under the sound's title. */
export function soundFileOffer(track: Track): Pick<ToneOffer, 'url' | 'fileName' | 'mimeType'> {
  return {
    url: isNetworkId(track.id) ? track.id : assetUrl(track.id.slice(ASSET_PREFIX.length)),
    fileName: downloadFileName(track.title, 'mp3', 'sound'),
    mimeType: 'audio/mpeg',
  };
}

/** Reads the offered sound's bytes; a request that fails or answers an error status is a failure. */
export async function toneFile(
  offer: Pick<ToneOffer, 'url' | 'fileName' | 'mimeType'>,
  fetchFile: typeof fetch = (input, init) => fetch(input, init),
): Promise<SharedFile> {
  const response = await fetchFile(offer.url);
  if (!response.ok) throw new Error(`${offer.url}: ${response.status} ${response.statusText}`);
  return {
    name: offer.fileName,
    bytes: new Uint8Array(await response.arrayBuffer()),
    mimeType: offer.mimeType,
  };
}
