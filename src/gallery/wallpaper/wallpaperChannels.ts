import type { MethodChannel } from '../../platform/methodChannel';
import { log } from '../../platform/log';
import type { ScreenSizeService } from '../../platform/screenSize';
import { wallpaperTarget, type WallpaperTarget } from './wallpaperFit';

/** The device's wallpaper service: answers an integer, greater than 0 when the wallpaper was set. */
export class WallpaperManagerChannel {
  constructor(private readonly channel: MethodChannel) {}

  /** Whether a native side is installed; without one the browser offers the file instead. */
  hasNativeSide(): boolean {
    return this.channel.hasNativeSide();
  }

  setWallpaperFromFile(filePath: string, wallpaperLocation: number): Promise<unknown> {
    return this.channel.invokeMethod('setWallpaperFromFile', { filePath, wallpaperLocation });
  }
}

export interface ScreenSize {
  readonly height: number;
  readonly width: number;
}

const usable = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * The device's screen size from the "fablora.dev/size" channel, height first; none without a native
 * side or with an answer that cannot give a ratio.
 */
export async function queryScreenSize(channel: MethodChannel): Promise<ScreenSize | undefined> {
  try {
    const height = await channel.invokeMethod('getHeight');
    const width = await channel.invokeMethod('getWidth');
    if (usable(height) && usable(width)) return { height, width };
    log(`Unusable screen size from the device: ${String(width)} x ${String(height)}`);
  } catch (error) {
    log(`Screen size unavailable, using the screen's own: ${String(error)}`);
  }
  return undefined;
}

/** The crop frame and the wallpaper's pixels for this device, asked when the crop editor is built. */
export async function queryWallpaperTarget(
  screen: ScreenSizeService,
  channel: MethodChannel,
): Promise<WallpaperTarget> {
  const native = await queryScreenSize(channel);
  const { pixelRatio, ...physical } = screen.physical();
  return wallpaperTarget({ native, screen: physical, window: screen.current(), pixelRatio });
}
