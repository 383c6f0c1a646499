/** A file handed to the share sheet. */
export interface SharedFile {
  readonly name: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** May be a wildcard such as "image/*"; the file then gets the type its name implies. */
  readonly mimeType: string;
}

/** How a share ended: handed to the sheet, dismissed by the user, or saved as a download instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

export interface ShareService {
  /** Whether the device's share sheet takes files; without it files are offered as a download. */
  canShareFiles(): boolean;
  /** Hands the files to the share sheet, or offers them as a download where the sheet takes no files. */
  shareFiles(files: readonly SharedFile[], options: { readonly title: string }): Promise<ShareOutcome>;
  /** Saves the files as downloads, whatever the share sheet takes. */
  downloadFiles(files: readonly SharedFile[]): void;
}

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  // AAC in MP4, the form iPhones take ringtones in.
  m4r: 'audio/mp4',
};

/** A concrete MIME type: Web Share refuses files typed with a wildcard. */
export function concreteType(name: string, mimeType: string): string {
  if (!mimeType.includes('*')) return mimeType;
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return TYPES_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

/**
 * A file name a phone or desktop accepts for a saved file: characters that file systems refuse become "_",
 * and a name left empty becomes `fallback`.
 */
export function downloadFileName(base: string, extension: string, fallback = 'file'): string {
  const cleaned = base
    // eslint-disable-next-line no-control-regex
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+|\.+$/g, '');
  return `${cleaned || fallback}.${extension}`;
}

const toFile = (file: SharedFile) =>
  new File([file.bytes], file.name, { type: concreteType(file.name, file.mimeType) });

class BrowserShare implements ShareService {
  canShareFiles(): boolean {
    if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false;
    try {
      return navigator.canShare({
        files: [new File([new Uint8Array(1)], 'probe.jpg', { type: 'image/jpeg' })],
      });
    } catch {
      return false;
    }
  }

  async shareFiles(files: readonly SharedFile[], options: { readonly title: string }): Promise<ShareOutcome> {
    const shared = files.map(toFile);
    if (this.canShareFiles() && navigator.canShare({ files: shared })) {
      try {
        await navigator.share({ files: shared, title: options.title });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    for (const file of shared) download(file);
    return 'downloaded';
  }

  downloadFiles(files: readonly SharedFile[]): void {
    for (const file of files) download(toFile(file));
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started reading the object URL by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 10000);
}

let shared: ShareService | undefined;

export function shareService(): ShareService {
  shared ??= new BrowserShare();
  return shared;
}
