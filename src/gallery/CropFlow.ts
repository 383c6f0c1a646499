import { StateObject } from '../core/state/stateObject';
import { log } from '../platform/log';
import { SocketException } from '../platform/network';
import type { TempDirectory } from '../platform/tempDirectory';
import { decodePicture, type PictureDecoder } from './decodePicture';
import { pictureBytes, type AssetStore } from './pictureBytes';
import type { WallpaperFile } from './WallpaperSetter';

export type CropState =
  | { readonly kind: 'CropIdle' }
  | { readonly kind: 'CropLoadingImage' }
  | { readonly kind: 'CropEditing'; readonly bytes: Uint8Array<ArrayBuffer> }
  | { readonly kind: 'CropCropping' }
  | { readonly kind: 'CropSaved'; readonly file: WallpaperFile }
  | { readonly kind: 'CropFailed'; readonly message: string };

export const CropTexts = {
  downloadFailed: 'Could not download the wallpaper. Please, check the internet connection.',
  failed: 'An error has occurred while trying to set wallpaper.',
} as const;

export const CROPPED_IMAGE_NAME = 'cropped_image.jpg';

/** Loads a picture into the crop editor and saves what the editor cut out. */
export class CropFlow extends StateObject<CropState> {
  constructor(
    private readonly temp: TempDirectory,
    private readonly decode: PictureDecoder = decodePicture,
  ) {
    super({ kind: 'CropIdle' });
  }

  /** A second call while the picture is still loading is ignored: it would only download it again. */
  async loadImage(image: string, assetStore: AssetStore): Promise<void> {
    if (this.state.kind === 'CropLoadingImage') return;
    this.emit({ kind: 'CropLoadingImage' });
    try {
      const bytes = await pictureBytes(image, assetStore);
      // Bytes that are no picture would open an empty editor; they end the flow here instead.
      await this.decode(bytes);
      this.emit({ kind: 'CropEditing', bytes });
    } catch (error) {
      log(String(error));
      this.emit({
        kind: 'CropFailed',
        message: error instanceof SocketException ? CropTexts.downloadFailed : CropTexts.failed,
      });
    }
  }

  startCropping(): void {
    this.emit({ kind: 'CropCropping' });
  }

  cancel(): void {
    this.emit({ kind: 'CropIdle' });
  }

  /** Writes the cropped image over the one fixed file. A failed write must not leave the editor spinning. */
  async saveCropped(bytes: Blob | Uint8Array<ArrayBuffer>): Promise<void> {
    try {
      const uri = await this.temp.write(CROPPED_IMAGE_NAME, bytes);
      this.emit({ kind: 'CropSaved', file: { path: `${this.temp.path}/${CROPPED_IMAGE_NAME}`, uri } });
    } catch (error) {
      this.cropFailed(error);
    }
  }

  /** The editor could not produce the crop. */
  cropFailed(error: unknown): void {
    log(String(error));
    this.emit({ kind: 'CropFailed', message: CropTexts.failed });
  }
}
