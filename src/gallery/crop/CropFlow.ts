import type { PictureSpec } from '../../core/catalogue/model';
import { StateObject } from '../../core/state/stateObject';
import { log } from '../../platform/log';
import { SocketException } from '../../platform/network';
import type { TempDirectory } from '../../platform/tempDirectory';
import { decodePicture, type PictureDecoder } from './decodePicture';
import { pictureBytes, type AssetStore } from '../picture/pictureBytes';
import type { PixelSize } from '../wallpaper/wallpaperFit';
import type { WallpaperFile } from '../wallpaper/WallpaperSetter';

/** Every state of a crop under way names the picture it is of: the viewer may have moved on since. */
export type CropState =
  | { readonly kind: 'CropIdle' }
  | { readonly kind: 'CropLoadingImage'; readonly picture: PictureSpec }
  | {
      readonly kind: 'CropEditing';
      readonly picture: PictureSpec;
      readonly bytes: Uint8Array<ArrayBuffer>;
      /** The picture's own pixels. */
      readonly size: PixelSize;
    }
  | { readonly kind: 'CropCropping'; readonly picture: PictureSpec }
  | { readonly kind: 'CropSaved'; readonly picture: PictureSpec; readonly file: WallpaperFile }
  | { readonly kind: 'CropFailed'; readonly message: string };

export const CropTexts = {
  downloadFailed: 'Could not download the wallpaper. Please, check the internet connection.',
  failed: 'An error has occurred while trying to set wallpaper.',
  tooSmall: 'This picture is too small to use as a wallpaper.',
} as const;

/** A picture narrower or shorter than this makes no wallpaper: a phone would blow it up into a blur. */
const MIN_PICTURE_SIDE = 64;

class PictureTooSmall extends Error {
  constructor(size: PixelSize) {
    super(`The picture is ${size.width} x ${size.height}, under ${MIN_PICTURE_SIDE} px`);
  }
}

const CROPPED_IMAGE_NAME = 'cropped_image.jpg';

/** Loads a picture into the crop editor and saves what the editor cut out. */
export class CropFlow extends StateObject<CropState> {
  /** Counts loads and cancels, so a load overtaken by a cancel leaves no trace. */
  private loads = 0;

  constructor(
    private readonly temp: TempDirectory,
    private readonly decode: PictureDecoder = decodePicture,
  ) {
    super({ kind: 'CropIdle' });
  }

  /** A second call while the picture is still loading is ignored: it would only download it again. */
  async loadImage(picture: PictureSpec, assetStore: AssetStore): Promise<void> {
    if (this.state.kind === 'CropLoadingImage') return;
    const load = ++this.loads;
    this.emit({ kind: 'CropLoadingImage', picture });
    try {
      const bytes = await pictureBytes(picture.image, assetStore);
      // Bytes that are no picture would open an empty editor; they end the flow here instead.
      const size = await this.decode(bytes);
      if (Math.min(size.width, size.height) < MIN_PICTURE_SIDE) throw new PictureTooSmall(size);
      if (load === this.loads) this.emit({ kind: 'CropEditing', picture, bytes, size });
    } catch (error) {
      log(String(error));
      if (load !== this.loads) return;
      this.emit({
        kind: 'CropFailed',
        message:
          error instanceof SocketException
            ? CropTexts.downloadFailed
            : error instanceof PictureTooSmall
              ? CropTexts.tooSmall
              : CropTexts.failed,
      });
    }
  }

  startCropping(): void {
    const state = this.state;
    if (state.kind === 'CropEditing') this.emit({ kind: 'CropCropping', picture: state.picture });
  }

  cancel(): void {
    this.loads++;
    this.emit({ kind: 'CropIdle' });
  }

  /**
   * Writes the cropped image over the one fixed file. A failed write must not leave the editor spinning.
   * Only the crop the user confirmed is kept: one arriving after a cancel is of no picture on screen.
   */
  async saveCropped(bytes: Blob | Uint8Array<ArrayBuffer>): Promise<void> {
    const state = this.state;
    if (state.kind !== 'CropCropping') {
      log(`A crop arrived in ${state.kind} and was dropped`);
      return;
    }
    const { picture } = state;
    try {
      const uri = await this.temp.write(CROPPED_IMAGE_NAME, bytes);
      const path = `${this.temp.path}/${CROPPED_IMAGE_NAME}`;
      this.emit({ kind: 'CropSaved', picture, file: { path, uri, pictureName: picture.name } });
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
