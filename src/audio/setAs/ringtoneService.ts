import { assetBytes } from '../../core/assets';
import { type ExternalStorage, type ExternalStorageType } from '../../platform/externalStorage';
import { isMissingPlugin, MethodChannel } from '../../platform/methodChannel';
import { safeFileName, type TempDirectory } from '../../platform/tempDirectory';

export enum RingtoneKind {
  ringtone = 'ringtone',
  notification = 'notification',
  alarm = 'alarm',
}

export const RINGTONE_KINDS: Record<
  RingtoneKind,
  { method: string; storage: ExternalStorageType; successText: string }
> = {
  [RingtoneKind.ringtone]: { method: 'setRingtone', storage: 'ringtones', successText: 'Ringtone' + ' set' },
  [RingtoneKind.notification]: {
    method: 'setNotification',
    storage: 'notifications',
    successText: 'Notification' + ' set',
  },
  [RingtoneKind.alarm]: { method: 'setAlarm', storage: 'alarms', successText: 'Alarm' + ' set' },
};

/** Android 10 (API 29) and later take the file from the temporary directory. */
const SCOPED_STORAGE_SDK = 28;

export interface RingtoneServiceDeps {
  readonly channel: MethodChannel;
  readonly directory: () => TempDirectory;
  readonly storage: ExternalStorage;
  readonly fetchFile?: typeof fetch;
  readonly readAsset?: (path: string) => Promise<Uint8Array<ArrayBuffer>>;
}

interface Destination {
  readonly path: string;
  write(data: Blob | BufferSource): Promise<void>;
}

/** The app side of the "ringtone_set" channel: copies a sound where the system can use it and registers it. */
export class RingtoneService {
  private readonly channel: MethodChannel;
  private readonly directory: () => TempDirectory;
  private readonly storage: ExternalStorage;
  private readonly fetchFile: typeof fetch;
  private readonly readAsset: (path: string) => Promise<Uint8Array<ArrayBuffer>>;
  private nativeSide = true;

  constructor(deps: RingtoneServiceDeps) {
    this.channel = deps.channel;
    this.directory = deps.directory;
    this.storage = deps.storage;
    this.fetchFile = deps.fetchFile ?? ((input, init) => fetch(input, init));
    this.readAsset = deps.readAsset ?? assetBytes;
  }

  /** False once a call found no native side: later runs go straight to the browser's way. */
  get hasNativeSide(): boolean {
    return this.nativeSide;
  }

  getPlatformSdk(): Promise<number> {
    return this.invoke<number>('getPlatformSdk');
  }

  async setFromAsset(kind: RingtoneKind, assetPath: string): Promise<unknown> {
    const destination = await this.destination(assetPath, kind);
    await destination.write(await this.readAsset(assetPath));
    return this.invoke(RINGTONE_KINDS[kind].method, { path: destination.path });
  }

  async setFromNetwork(kind: RingtoneKind, url: string): Promise<unknown> {
    const destination = await this.destination(url, kind);
    const response = await this.fetchFile(url);
    if (response.status !== 200) {
      await response.body?.cancel();
      throw new Error(`Download failed: ${response.status} ${response.statusText}`);
    }
    await destination.write(await response.blob());
    const contentType = response.headers.get('content-type');
    const mimeType = contentType ? contentType.split(';')[0].trim() : null;
    return this.invoke(RINGTONE_KINDS[kind].method, { path: destination.path, mimeType });
  }

  private async invoke<T = unknown>(method: string, args?: unknown): Promise<T> {
    try {
      return await this.channel.invokeMethod<T>(method, args);
    } catch (error) {
      if (isMissingPlugin(error)) this.nativeSide = false;
      throw error;
    }
  }

  /** Where the copy goes: named after the source's last segment, kept to one segment inside the directory. */
  private async destination(source: string, kind: RingtoneKind): Promise<Destination> {
    const name = safeFileName(source.slice(source.lastIndexOf('/') + 1));
    const sdk = await this.getPlatformSdk();
    if (sdk > SCOPED_STORAGE_SDK) {
      const directory = this.directory();
      return {
        path: `${directory.path}/${name}`,
        write: async (data) => void (await directory.write(name, data)),
      };
    }
    const [directory] = await this.storage.directories(RINGTONE_KINDS[kind].storage);
    if (!directory) throw new Error(`No external ${RINGTONE_KINDS[kind].storage} directory`);
    return { path: `${directory.path}/${name}`, write: (data) => directory.write(name, data) };
  }
}
