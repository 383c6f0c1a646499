import { adsSdk, type AdsSdk } from './adsSdk';
import { appCode, type AppCode } from './appCode';
import { appInstall, type AppInstall } from './appInstall';
import { crashClient, type CrashClient } from './crashClient';
import { deviceCapabilities, type DeviceCapabilities } from './deviceCapabilities';
import { deviceInfo, type DeviceInfo } from './deviceInfo';
import { externalStorage, type ExternalStorage } from './externalStorage';
import { appLifecycle, type AppLifecycle } from './lifecycle';
import { mediaSession, type MediaSessionService } from './mediaSession';
import { nativeChannels, type NativeChannels } from './nativeChannels';
import { network, type Network } from './network';
import { preferences, type Preferences } from './preferences';
import { favouriteRecords, type RecordStore } from './recordStore';
import { screenSize, type ScreenSizeService } from './screenSize';
import { shareService, type ShareService } from './share';
import { storagePermission, type StoragePermission } from './storagePermission';
import { tempDirectory, type TempDirectory } from './tempDirectory';
import { urlLauncher, type UrlLauncher } from './urlLauncher';

/** Every device service the app uses; the shell makes one record and hands it down, tests pass fakes. */
export interface PlatformServices {
  readonly adsSdk: () => Promise<AdsSdk>;
  /** The app's own code: why a piece did not come, and the reload into a new build. */
  readonly appCode: AppCode;
  readonly appInstall: AppInstall;
  /** What flows ask about the device: its family, file sharing and how a kept file is saved. */
  readonly capabilities: DeviceCapabilities;
  /** The native channels, each under its one name. */
  readonly channels: NativeChannels;
  readonly crash: CrashClient;
  readonly device: DeviceInfo;
  readonly externalStorage: ExternalStorage;
  readonly lifecycle: AppLifecycle;
  readonly mediaSession: MediaSessionService;
  readonly network: Network;
  readonly preferences: Preferences;
  /** The favourites and what was set lately. */
  readonly favouriteRecords: RecordStore;
  readonly screenSize: ScreenSizeService;
  readonly share: ShareService;
  readonly storagePermission: StoragePermission;
  readonly tempDirectory: TempDirectory;
  readonly urlLauncher: UrlLauncher;
}

/**
 * The browser's implementations for the app with application id `appId`. Each is made on first use, as
 * some need a document (the prerender runs without one), and the same one every time.
 */
export function browserPlatformServices(appId: string): PlatformServices {
  let channels: NativeChannels | undefined;
  return {
    adsSdk,
    get appCode() {
      return appCode();
    },
    get appInstall() {
      return appInstall();
    },
    get capabilities() {
      return deviceCapabilities();
    },
    get channels() {
      channels ??= nativeChannels();
      return channels;
    },
    get crash() {
      return crashClient();
    },
    get device() {
      return deviceInfo();
    },
    get externalStorage() {
      return externalStorage();
    },
    get lifecycle() {
      return appLifecycle();
    },
    get mediaSession() {
      return mediaSession();
    },
    get network() {
      return network();
    },
    get preferences() {
      return preferences(appId);
    },
    get favouriteRecords() {
      return favouriteRecords(appId);
    },
    get screenSize() {
      return screenSize();
    },
    get share() {
      return shareService();
    },
    get storagePermission() {
      return storagePermission();
    },
    get tempDirectory() {
      return tempDirectory();
    },
    get urlLauncher() {
      return urlLauncher();
    },
  };
}

/** `base` with the fields of `own` laid over it; the base's fields made on first use stay unmade. */
export function layered<B extends object, O extends object>(base: B, own: O): B & O {
  return Object.create(base, Object.getOwnPropertyDescriptors(own)) as B & O;
}
