import { describe, expect, it } from 'vitest';
import type { FileSaving } from '../../platform/device/deviceCapabilities';
import { wallpaperOffer } from './wallpaperInBrowser';
import { WallpaperLocation } from './wallpaperLocation';

const DOWNLOAD: FileSaving = { save: 'download', send: true };
const SHARE_SHEET: FileSaving = { save: 'share', send: false };

describe('wallpaperOffer', () => {
  it.each([
    [
      WallpaperLocation.homeScreen,
      'Use on the home screen',
      'Choose Home screen.',
      'Customize under the Home Screen',
    ],
    [WallpaperLocation.lockScreen, 'Use on the lock screen', 'Choose Lock screen.', 'Customize Home Screen'],
    [
      WallpaperLocation.both,
      'Use on both screens',
      'Choose Home and lock screens (on a Samsung phone, Lock and home screens).',
      'Set as Wallpaper Pair',
    ],
  ])('for %s is titled %s and ends in the location', (location, title, androidEnd, iosWords) => {
    const android = wallpaperOffer('09', location, 'android', DOWNLOAD);
    expect(android).toMatchObject({ title, fileName: '09 wallpaper.jpg' });
    expect(android.steps).toEqual([
      'Tap Save wallpaper. It goes to Download on your phone.',
      'Open "09 wallpaper.jpg" in Photos or Files, tap ⋮, then Use as or Set as wallpaper. On a Samsung phone: open it in Gallery, tap ⋮, then Set as wallpaper.',
      androidEnd,
    ]);
    expect(wallpaperOffer('09', location, 'ios', SHARE_SHEET).steps.join(' ')).toContain(iosWords);
  });

  it.each([
    ['ios', SHARE_SHEET, 'Tap Save wallpaper, then Save Image.'],
    [
      'ios',
      { save: 'download', send: false },
      'Tap Save wallpaper, then Download. In Files > Downloads, open it and tap Share > Save Image.',
    ],
  ] as const)('on %s, saving by %j, starts with %j', (family, saving, text) => {
    expect(wallpaperOffer('09', WallpaperLocation.both, family, saving).steps[0]).toBe(text);
  });

  it('says where the file goes on other devices, under a safe name, share sheet or not', () => {
    for (const saving of [DOWNLOAD, { save: 'download', send: false } as const])
      expect(wallpaperOffer('Sea: "blue"', WallpaperLocation.both, 'other', saving)).toEqual({
        title: 'Use on both screens',
        fileName: 'Sea_ _blue_ wallpaper.jpg',
        steps: [],
        note: 'The picture is saved to your downloads as "Sea_ _blue_ wallpaper.jpg".',
      });
  });
});
