import { deviceInfo, type DeviceInfo } from './deviceInfo';
import { shareService, type ShareService } from '../share/share';

/** The kinds of device whose own steps the app knows for finishing what a browser cannot do. */
export type DeviceFamily = 'android' | 'ios' | 'other';

/** How a file the user keeps leaves the app on this device. */
export interface FileSaving {
  /** `share`: the share sheet, which keeps files itself (an iPhone's Save to Files, Save Image); `download`: the downloads. */
  readonly save: 'share' | 'download';
  /** Whether sending the file to the share sheet (chats, mail) is offered as a separate choice. */
  readonly send: boolean;
}

/**
 * Android's share sheet and a desktop's only send to apps and people: none of them puts the file where the
 * ringtone picker or the photo apps look, so there saving is a download and the sheet a second choice.
 * An iPhone's sheet is the one that saves (Save to Files, Save Image), and already offers chats and mail.
 */
function fileSaving(family: DeviceFamily, sharesFiles: boolean): FileSaving {
  if (family === 'ios') return { save: sharesFiles ? 'share' : 'download', send: false };
  return { save: 'download', send: sharesFiles };
}

/** What flows ask about the device they run on, in one place rather than user-agent tests in each. */
export interface DeviceCapabilities {
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
  readonly family: DeviceFamily;
  /** Whether the share sheet takes files; without it files are offered as a download. */
  canShareFiles(): boolean;
  readonly fileSaving: FileSaving;
}

function capabilities(
  device: Pick<DeviceInfo, 'isAndroid' | 'isIOS'>,
  share: Pick<ShareService, 'canShareFiles'>,
): DeviceCapabilities {
  const family: DeviceFamily = device.isIOS ? 'ios' : device.isAndroid ? 'android' : 'other';
  return {
    isAndroid: device.isAndroid,
    isIOS: device.isIOS,
    family,
    canShareFiles: () => share.canShareFiles(),
    fileSaving: fileSaving(family, share.canShareFiles()),
  };
}

let current: DeviceCapabilities | undefined;

/** This device's capabilities, asked once for the process; given a device or share service, for those. */
export function deviceCapabilities(
  device?: Pick<DeviceInfo, 'isAndroid' | 'isIOS'>,
  share?: Pick<ShareService, 'canShareFiles'>,
): DeviceCapabilities {
  if (device || share) return capabilities(device ?? deviceInfo(), share ?? shareService());
  current ??= capabilities(deviceInfo(), shareService());
  return current;
}
