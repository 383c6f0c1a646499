import { assetUrl } from '../../core/assets';
import { log } from '../../platform/log';
import { safeFileName, tempDirectory, type TempDirectory } from '../../platform/storage/tempDirectory';
import { ASSET_PREFIX } from '../tracks/track';
import { coverReader, type CoverReader } from './coverReader';

/** Where a cover goes once written. */
export interface ArtworkTarget {
  setArtwork(uri: string): Promise<void>;
}

/**
 * The cover file's name: "image" + title + ".jpg". Reduced to one path segment, so a title holding
 * "/" or ".." cannot reach outside the temporary directory.
 */
export function coverFileName(title: string): string {
  return safeFileName(`image${title}.jpg`);
}

/** Reads a track's embedded cover and writes it where the notification can load it. */
export class CoverExtractor {
  constructor(
    private readonly reader: CoverReader = coverReader(),
    private readonly directory: () => TempDirectory = tempDirectory,
  ) {}

  /** The first attached picture of an asset track, or undefined; never fails. */
  async extract(trackId: string): Promise<Uint8Array | undefined> {
    try {
      return await this.reader.read(assetUrl(trackId.split(ASSET_PREFIX).join('')));
    } catch (error) {
      log(`Cover not read: ${String(error)}`);
      return undefined;
    }
  }

  /** Starts writing the cover file and returns; the artwork follows once the file is written. */
  async publish(target: ArtworkTarget, bytes: Uint8Array, title: string): Promise<void> {
    void this.directory()
      .write(coverFileName(title), bytes.slice())
      .then((uri) => target.setArtwork(uri))
      .catch((error: unknown) => log(`Cover not published: ${String(error)}`));
  }
}
