/** The platform's storage permission, asked before writing to shared storage on old Android versions. */
export interface StoragePermission {
  request(): Promise<'granted' | 'denied'>;
}

/** A browser writes only to its own storage, which needs no permission. */
class BrowserStoragePermission implements StoragePermission {
  async request(): Promise<'granted' | 'denied'> {
    return 'granted';
  }
}

let shared: StoragePermission | undefined;

export function storagePermission(): StoragePermission {
  shared ??= new BrowserStoragePermission();
  return shared;
}
