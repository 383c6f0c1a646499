import { StateObject } from '../../core/state/stateObject';
import { log } from '../../platform/log';
import { isMissingPlugin } from '../../platform/channels/methodChannel';
import type { WallpaperManagerChannel } from './wallpaperChannels';
import { locationCodes, type WallpaperLocation } from './wallpaperLocation';

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperSetting' }
  | { readonly kind: 'WallpaperDone'; readonly message: string }
  | { readonly kind: 'WallpaperFailed'; readonly message: string }
  | { readonly kind: 'WallpaperPreviewOnly' }
  /** No native side: the browser offers the file and the steps for the location instead. */
  | {
      readonly kind: 'WallpaperInBrowser';
      readonly file: WallpaperFile;
      readonly location: WallpaperLocation;
    };

export const WallpaperTexts = {
  done: 'Wallpaper set',
  failed: 'There was an error.',
} as const;

export interface WallpaperFile {
  /** Absolute path in the temporary directory, as the native side reads it. */
  readonly path: string;
  /** The "file://" URI of the same file. */
  readonly uri: string;
  /** The picture it was cut from, which names the file the browser offers. */
  readonly pictureName: string;
}

const NO_NATIVE_SIDE = Symbol('no native side');

/** Hands a cropped image to the device's wallpaper service and reports the outcome. */
export class WallpaperSetter extends StateObject<WallpaperState> {
  /** Set by the first call that found no native side; later requests skip the channel. */
  private browserOnly = false;

  constructor(
    private readonly channel: Pick<WallpaperManagerChannel, 'setWallpaperFromFile'>,
    private readonly previewMode: boolean,
  ) {
    super({ kind: 'WallpaperIdle' });
  }

  async setWallpaper(file: WallpaperFile, location: WallpaperLocation | undefined): Promise<void> {
    if (location === undefined) return;
    if (this.previewMode) {
      // Through idle, so a second attempt shows the preview dialog again.
      this.emit({ kind: 'WallpaperIdle' });
      this.emit({ kind: 'WallpaperPreviewOnly' });
      return;
    }
    this.emit({ kind: 'WallpaperSetting' });
    const message = this.browserOnly ? NO_NATIVE_SIDE : await this.request(file.path, location);
    if (message === NO_NATIVE_SIDE) {
      this.emit({ kind: 'WallpaperInBrowser', file, location });
      return;
    }
    this.emit(
      message === WallpaperTexts.failed
        ? { kind: 'WallpaperFailed', message }
        : { kind: 'WallpaperDone', message },
    );
  }

  private async request(path: string, location: WallpaperLocation): Promise<string | typeof NO_NATIVE_SIDE> {
    try {
      let answer: unknown;
      // Strictly one after the other; only the last answer counts.
      for (const code of locationCodes(location))
        answer = await this.channel.setWallpaperFromFile(path, code);
      if (answer === null || answer === undefined) throw new Error('No answer from setWallpaperFromFile');
      return typeof answer === 'number' && Number.isInteger(answer) && answer > 0
        ? WallpaperTexts.done
        : WallpaperTexts.failed;
    } catch (error) {
      if (isMissingPlugin(error)) {
        this.browserOnly = true;
        return NO_NATIVE_SIDE;
      }
      log(String(error));
      return WallpaperTexts.failed;
    }
  }
}
