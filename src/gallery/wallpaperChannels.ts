import { MethodChannel } from '../platform/methodChannel';
import { log } from '../platform/log';
import type { LogicalSize } from './pageSize';

/** The device's wallpaper service: answers an integer, greater than 0 when the wallpaper was set. */
export class WallpaperManagerChannel {
  private readonly channel = new MethodChannel('wallpaper_manager');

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
 * The device's screen size from the "fablora.dev/size" channel, height first. Without a native side,
 * or with an answer that cannot give a ratio, the layout's size is used.
 */
export async function queryScreenSize(
  layout: LogicalSize,
  channel = new MethodChannel('fablora.dev/size'),
): Promise<ScreenSize> {
  try {
    const height = await channel.invokeMethod('getHeight');
    const width = await channel.invokeMethod('getWidth');
    if (usable(height) && usable(width)) return { height, width };
    log(`Unusable screen size from the device: ${String(width)} x ${String(height)}`);
  } catch (error) {
    log(`Screen size unavailable, using the layout's: ${String(error)}`);
  }
  return { height: layout.height, width: layout.width };
}
