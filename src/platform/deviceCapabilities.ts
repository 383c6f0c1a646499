import { deviceInfo, type DeviceInfo } from './deviceInfo';
import { shareService, type ShareService } from './share';

/** The kinds of device whose own steps the app knows for finishing what a browser cannot do. */
export type DeviceFamily = 'android' | 'ios' | 'other';

/** What flows ask about the device they run on, in one place rather than user-agent tests in each. */
export interface DeviceCapabilities {
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
  readonly family: DeviceFamily;
  /** Whether the share sheet takes files; without it files are offered as a download. */
  canShareFiles(): boolean;
}

export function deviceCapabilities(
  device: Pick<DeviceInfo, 'isAndroid' | 'isIOS'> = deviceInfo(),
  share: Pick<ShareService, 'canShareFiles'> = shareService(),
): DeviceCapabilities {
  return {
    isAndroid: device.isAndroid,
    isIOS: device.isIOS,
    family: device.isIOS ? 'ios' : device.isAndroid ? 'android' : 'other',
    canShareFiles: () => share.canShareFiles(),
  };
}
