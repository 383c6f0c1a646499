import type { DeviceFamily, FileSaving } from '../../platform/device/deviceCapabilities';
import { downloadFileName } from '../../platform/share/share';
import type { SaveFileOffer } from '../../ui/saveFile/SaveFileSheet';
import { WallpaperLocation } from './wallpaperLocation';

export const SAVE_WALLPAPER = 'Save wallpaper';
export const SAVE_WALLPAPER_FAILED = 'The wallpaper could not be saved. Please try again.';
export const SEND_WALLPAPER_FAILED = 'The wallpaper could not be sent. Please try again.';

const TITLES: Record<WallpaperLocation, string> = {
  [WallpaperLocation.homeScreen]: 'Use on the home screen',
  [WallpaperLocation.lockScreen]: 'Use on the lock screen',
  [WallpaperLocation.both]: 'Use on both screens',
};

/** The choice as Android's own "Set wallpaper" question words it. */
const ANDROID_CHOICE: Record<WallpaperLocation, string> = {
  [WallpaperLocation.homeScreen]: 'Choose Home screen.',
  [WallpaperLocation.lockScreen]: 'Choose Lock screen.',
  [WallpaperLocation.both]: 'Choose Home and lock screens (on a Samsung phone, Lock and home screens).',
};

const IOS_FROM_PHOTOS = 'Open Photos, open the picture, tap Share, then Use as Wallpaper.';
const IOS_STEPS: Record<WallpaperLocation, readonly string[]> = {
  [WallpaperLocation.homeScreen]: [
    'Open Settings > Wallpaper and tap Customize under the Home Screen.',
    'Tap Photos, choose the picture and tap Done.',
  ],
  [WallpaperLocation.lockScreen]: [
    IOS_FROM_PHOTOS,
    'Tap Add, then Customize Home Screen to keep another picture there.',
  ],
  [WallpaperLocation.both]: [IOS_FROM_PHOTOS, 'Tap Add, then Set as Wallpaper Pair.'],
};

/** What the browser offers for a wallpaper: "<picture name> wallpaper.jpg" and the steps for the location. */
export function wallpaperOffer(
  pictureName: string,
  location: WallpaperLocation,
  family: DeviceFamily,
  saving: FileSaving,
): SaveFileOffer {
  const fileName = downloadFileName(`${pictureName} wallpaper`.trim(), 'jpg', 'wallpaper');
  const title = TITLES[location];
  switch (family) {
    case 'android':
      return {
        title,
        fileName,
        steps: [
          'Tap Save wallpaper. It goes to Download on your phone.',
          `Open "${fileName}" in Photos or Files, tap ⋮, then Use as or Set as wallpaper. On a Samsung phone: open it in Gallery, tap ⋮, then Set as wallpaper.`,
          ANDROID_CHOICE[location],
        ],
      };
    case 'ios':
      return {
        title,
        fileName,
        steps: [
          saving.save === 'share'
            ? 'Tap Save wallpaper, then Save Image.'
            : 'Tap Save wallpaper, then Download. In Files > Downloads, open it and tap Share > Save Image.',
          ...IOS_STEPS[location],
        ],
      };
    default:
      return {
        title,
        fileName,
        steps: [],
        note: `The picture is saved to your downloads as "${fileName}".`,
      };
  }
}
