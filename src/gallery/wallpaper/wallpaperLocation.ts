import { FormatError } from '../picture/pictureBytes';

export enum WallpaperLocation {
  homeScreen = 'homeScreen',
  lockScreen = 'lockScreen',
  both = 'both',
}

/** The wire codes of one location: `both` goes out as two requests, home screen first. */
export function locationCodes(location: WallpaperLocation): readonly number[] {
  switch (location) {
    case WallpaperLocation.homeScreen:
      return [1];
    case WallpaperLocation.lockScreen:
      return [2];
    case WallpaperLocation.both:
      return [1, 2];
    default:
      throw new FormatError(`Unknown wallpaper location: ${String(location)}`);
  }
}
