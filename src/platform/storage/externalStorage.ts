import { log } from '../log';
import { canWriteOpfs, safeFileName, writeFileIn } from './tempDirectory';

export type ExternalStorageType = 'ringtones' | 'notifications' | 'alarms';

/** One of the app's external storage directories of a type (ringtones, notifications, alarms). */
export interface StorageDirectory {
  readonly path: string;
  /** Writes (replacing) the file `name`; a name is always kept to one path segment. */
  write(name: string, data: Blob | BufferSource): Promise<void>;
}

const FOLDER: Record<ExternalStorageType, string> = {
  ringtones: 'Ringtones',
  notifications: 'Notifications',
  alarms: 'Alarms',
};

const EXTERNAL_ROOT = '/storage/emulated/0/Android/data/files';

/**
 * Copies kept in memory for the session where the OPFS refuses them (site data blocked, quota), so the
 * flow goes on as with the temporary directory; said once. A native shell brings its own directories.
 */
const keptInMemory = new Map<string, Blob>();
let memoryNoted = false;

/** In the browser these live in the origin's private file system, beside the temporary directory. */
class OpfsStorageDirectory implements StorageDirectory {
  readonly path: string;

  constructor(private readonly folder: string) {
    this.path = `${EXTERNAL_ROOT}/${folder}`;
  }

  async write(name: string, data: Blob | BufferSource): Promise<void> {
    try {
      const root = await navigator.storage.getDirectory();
      const external = await root.getDirectoryHandle('external', { create: true });
      const dir = await external.getDirectoryHandle(this.folder, { create: true });
      await writeFileIn(dir, safeFileName(name), data);
    } catch (error) {
      if (!memoryNoted) log(`External files are kept in memory: ${String(error)}`);
      memoryNoted = true;
      keptInMemory.set(`${this.path}/${safeFileName(name)}`, data instanceof Blob ? data : new Blob([data]));
    }
  }
}

export interface ExternalStorage {
  directories(type: ExternalStorageType): Promise<readonly StorageDirectory[]>;
}

class BrowserExternalStorage implements ExternalStorage {
  async directories(type: ExternalStorageType): Promise<readonly StorageDirectory[]> {
    if (!canWriteOpfs()) return [];
    return [new OpfsStorageDirectory(FOLDER[type])];
  }
}

let shared: ExternalStorage | undefined;

export function externalStorage(): ExternalStorage {
  shared ??= new BrowserExternalStorage();
  return shared;
}
