import { log } from '../log';
/**
 * The app's temporary directory, in the Origin Private File System. Files are addressed by a plain
 * file name; the "file://" URI the app passes around maps to an object URL for loading.
 */
export interface TempDirectory {
  /** The directory's own path, used to build "file://" URIs. */
  readonly path: string;
  write(name: string, data: Blob | BufferSource): Promise<string>;
  read(name: string): Promise<Blob | undefined>;
  exists(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
  /** A URL the page can load for a "file://" URI of this directory (or for any other URL, itself). */
  resolveUrl(uri: string): Promise<string | undefined>;
}

const TEMP_PATH = '/data/user/0/tmp';

/** Only a single path segment is accepted, so a name can never reach outside the directory. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[/\\\0]/g, '_').replace(/^\.+$/, '_');
  if (cleaned === '' || cleaned === '.' || cleaned === '..') return '_';
  return cleaned;
}

export function fileUri(name: string): string {
  return `file://${TEMP_PATH}/${encodeURIComponent(safeFileName(name))}`;
}

/** The file name of a "file://" URI inside the temporary directory, or undefined for any other URI. */
export function fileNameOfUri(uri: string): string | undefined {
  const prefix = `file://${TEMP_PATH}/`;
  if (!uri.startsWith(prefix)) return undefined;
  let name: string;
  try {
    name = decodeURIComponent(uri.slice(prefix.length));
  } catch {
    // A broken % escape names no file of ours.
    return undefined;
  }
  return name.includes('/') ? undefined : name;
}

/**
 * Whether the Origin Private File System can be written: WebKitGTK has none at all (not even
 * `navigator.storage`), and Safari had `getDirectory` long before `createWritable`.
 */
export function canWriteOpfs(): boolean {
  try {
    return (
      typeof navigator !== 'undefined' &&
      typeof navigator.storage?.getDirectory === 'function' &&
      typeof FileSystemFileHandle !== 'undefined' &&
      typeof FileSystemFileHandle.prototype.createWritable === 'function'
    );
  } catch {
    // A storage manager whose getter throws is as good as none.
    return false;
  }
}

/** A loadable address of a file's content as it was when taken; it stays loadable until released. */
/** Writes a whole file of the private file system, closing its writer whatever happens. */
export async function writeFileIn(
  dir: FileSystemDirectoryHandle,
  name: string,
  data: Blob | BufferSource,
): Promise<void> {
  const handle = await dir.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
  } finally {
    await writable.close();
  }
}

export interface HeldUrl {
  readonly url: string;
  release(): void;
}

/**
 * A URL for a "file://" URI of `directory` (any other URI as it is) that outlives later writes of the
 * file, for a holder that cannot be told of them (the system's media notification): `resolveUrl`'s
 * address is revoked as soon as the file is written again. The bytes are copied, since an OPFS file
 * read before a write can no longer be read after it.
 */
export async function holdUrl(directory: TempDirectory, uri: string): Promise<HeldUrl | undefined> {
  const name = fileNameOfUri(uri);
  if (name === undefined) return { url: uri, release: () => {} };
  const file = await directory.read(name);
  if (!file) return undefined;
  const url = URL.createObjectURL(new Blob([await file.arrayBuffer()], { type: file.type }));
  let released = false;
  return {
    url,
    release: () => {
      if (released) return;
      released = true;
      URL.revokeObjectURL(url);
    },
  };
}

/** One object URL per file name, revoked when the file changes or goes. */
class ObjectUrls {
  private readonly urls = new Map<string, string>();

  async get(name: string, read: () => Promise<Blob | undefined>): Promise<string | undefined> {
    const known = this.urls.get(name);
    if (known) return known;
    const blob = await read();
    if (!blob) return undefined;
    const url = URL.createObjectURL(blob);
    this.urls.set(name, url);
    return url;
  }

  revoke(name: string): void {
    const url = this.urls.get(name);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(name);
  }
}

/**
 * Files in the Origin Private File System. Where it refuses to open (private windows, storage turned
 * off) or a write to it fails (quota, site data blocked), files are kept in memory instead for the rest
 * of the session, so covers and set-as copies still work; that is said once.
 */
export class OpfsTempDirectory implements TempDirectory {
  readonly path = TEMP_PATH;
  private dir: Promise<FileSystemDirectoryHandle | undefined> | undefined;
  private readonly memory = new MemoryTempDirectory();
  private readonly urls = new ObjectUrls();
  private failed = false;

  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
    private readonly report: (message: string) => void = () => {},
  ) {}

  private directory(): Promise<FileSystemDirectoryHandle | undefined> {
    this.dir ??= Promise.resolve()
      .then(() => this.root())
      .then((root) => root.getDirectoryHandle('tmp', { create: true }))
      .catch((error: unknown) => {
        this.fail(error);
        return undefined;
      });
    return this.dir;
  }

  private fail(error: unknown): void {
    if (this.failed) return;
    this.failed = true;
    this.report(`Temporary files are kept in memory: ${String(error)}`);
  }

  /** A file kept in memory after its write to the OPFS failed wins over the OPFS. */
  private inMemory(name: string): boolean {
    return this.memory.files.has(safeFileName(name));
  }

  async write(name: string, data: Blob | BufferSource): Promise<string> {
    const dir = await this.directory();
    if (!dir || this.failed) return this.memory.write(name, data);
    const safe = safeFileName(name);
    try {
      await writeFileIn(dir, safe, data);
    } catch (error) {
      this.fail(error);
      this.urls.revoke(safe);
      return this.memory.write(name, data);
    }
    this.urls.revoke(safe);
    return fileUri(safe);
  }

  async read(name: string): Promise<Blob | undefined> {
    const dir = await this.directory();
    if (!dir || this.inMemory(name)) return this.memory.read(name);
    try {
      const handle = await dir.getFileHandle(safeFileName(name));
      return await handle.getFile();
    } catch {
      return undefined;
    }
  }

  async exists(name: string): Promise<boolean> {
    return (await this.read(name)) !== undefined;
  }

  async remove(name: string): Promise<void> {
    const dir = await this.directory();
    await this.memory.remove(name);
    if (!dir) return;
    const safe = safeFileName(name);
    this.urls.revoke(safe);
    try {
      await dir.removeEntry(safe);
    } catch {
      // Already gone, or the OPFS refuses: nothing of it is read any more.
    }
  }

  async resolveUrl(uri: string): Promise<string | undefined> {
    const name = fileNameOfUri(uri);
    if (!(await this.directory()) || (name !== undefined && this.inMemory(name)))
      return this.memory.resolveUrl(uri);
    if (name === undefined) return uri;
    return this.urls.get(name, () => this.read(name));
  }
}

/** For tests and browsers without a writable OPFS: files in memory, loaded through object URLs. */
export class MemoryTempDirectory implements TempDirectory {
  readonly path = TEMP_PATH;
  readonly files = new Map<string, Blob>();
  private readonly urls = new ObjectUrls();

  async write(name: string, data: Blob | BufferSource): Promise<string> {
    const safe = safeFileName(name);
    this.files.set(safe, data instanceof Blob ? data : new Blob([data]));
    this.urls.revoke(safe);
    return fileUri(safe);
  }
  async read(name: string) {
    return this.files.get(safeFileName(name));
  }
  async exists(name: string) {
    return this.files.has(safeFileName(name));
  }
  async remove(name: string) {
    const safe = safeFileName(name);
    this.files.delete(safe);
    this.urls.revoke(safe);
  }
  async resolveUrl(uri: string) {
    const name = fileNameOfUri(uri);
    if (name === undefined) return uri;
    return this.urls.get(name, async () => this.files.get(name));
  }
}

/** The browser's temporary directory: the OPFS where it can be written, memory otherwise. */
export function createTempDirectory(
  report: (message: string) => void = () => {},
  writableOpfs = canWriteOpfs(),
): TempDirectory {
  return writableOpfs ? new OpfsTempDirectory(undefined, report) : new MemoryTempDirectory();
}

let shared: TempDirectory | undefined;

export function tempDirectory(): TempDirectory {
  shared ??= createTempDirectory(log);
  return shared;
}
