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

export const TEMP_PATH = '/data/user/0/tmp';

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
  const name = decodeURIComponent(uri.slice(prefix.length));
  return name.includes('/') ? undefined : name;
}

class OpfsTempDirectory implements TempDirectory {
  readonly path = TEMP_PATH;
  private dir: Promise<FileSystemDirectoryHandle> | undefined;
  private readonly urls = new Map<string, string>();

  private directory(): Promise<FileSystemDirectoryHandle> {
    this.dir ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle('tmp', { create: true }));
    return this.dir;
  }

  async write(name: string, data: Blob | BufferSource): Promise<string> {
    const safe = safeFileName(name);
    const handle = await (await this.directory()).getFileHandle(safe, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
    } finally {
      await writable.close();
    }
    this.revoke(safe);
    return fileUri(safe);
  }

  async read(name: string): Promise<Blob | undefined> {
    try {
      const handle = await (await this.directory()).getFileHandle(safeFileName(name));
      return await handle.getFile();
    } catch {
      return undefined;
    }
  }

  async exists(name: string): Promise<boolean> {
    return (await this.read(name)) !== undefined;
  }

  async remove(name: string): Promise<void> {
    const safe = safeFileName(name);
    this.revoke(safe);
    try {
      await (await this.directory()).removeEntry(safe);
    } catch {
      // Already gone.
    }
  }

  async resolveUrl(uri: string): Promise<string | undefined> {
    const name = fileNameOfUri(uri);
    if (name === undefined) return uri;
    const known = this.urls.get(name);
    if (known) return known;
    const blob = await this.read(name);
    if (!blob) return undefined;
    const url = URL.createObjectURL(blob);
    this.urls.set(name, url);
    return url;
  }

  private revoke(name: string): void {
    const url = this.urls.get(name);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(name);
  }
}

/** For tests and browsers without OPFS: files in memory. */
export class MemoryTempDirectory implements TempDirectory {
  readonly path = TEMP_PATH;
  readonly files = new Map<string, Blob>();

  async write(name: string, data: Blob | BufferSource): Promise<string> {
    const safe = safeFileName(name);
    this.files.set(safe, data instanceof Blob ? data : new Blob([data]));
    return fileUri(safe);
  }
  async read(name: string) {
    return this.files.get(safeFileName(name));
  }
  async exists(name: string) {
    return this.files.has(safeFileName(name));
  }
  async remove(name: string) {
    this.files.delete(safeFileName(name));
  }
  async resolveUrl(uri: string) {
    const name = fileNameOfUri(uri);
    if (name === undefined) return uri;
    const blob = this.files.get(name);
    return blob ? URL.createObjectURL(blob) : undefined;
  }
}

let shared: TempDirectory | undefined;

export function tempDirectory(): TempDirectory {
  shared ??=
    typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
      ? new OpfsTempDirectory()
      : new MemoryTempDirectory();
  return shared;
}
