import { describe, expect, it } from 'vitest';
import { wallpaperOffer } from './wallpaperInBrowser';
import { WallpaperLocation } from './wallpaperLocation';

describe('wallpaperOffer', () => {
  it.each([
    [
      WallpaperLocation.homeScreen,
      'Use on the home screen',
      'Choose Home screen.',
      'Customize under the Home Screen',
    ],
    [WallpaperLocation.lockScreen, 'Use on the lock screen', 'Choose Lock screen.', 'Customize Home Screen'],
    [WallpaperLocation.both, 'Use on both screens', 'Choose Home and lock screens.', 'Set as Wallpaper Pair'],
  ])('for %s is titled %s and ends in the location', (location, title, androidEnd, iosWords) => {
    const android = wallpaperOffer('09', location, 'android', true);
    expect(android).toMatchObject({ title, fileName: '09 wallpaper.jpg' });
    expect(android.steps.at(-1)).toBe(androidEnd);
    expect(wallpaperOffer('09', location, 'ios', true).steps.join(' ')).toContain(iosWords);
  });

  it('on an iPhone without a file share sheet starts from the download', () => {
    expect(wallpaperOffer('09', WallpaperLocation.both, 'ios', false).steps[0]).toBe(
      'Tap Save wallpaper, then Download. In Files > Downloads, open it and tap Share > Save Image.',
    );
  });

  it('says where the file goes on other devices, under a safe name', () => {
    expect(wallpaperOffer('Sea: "blue"', WallpaperLocation.both, 'other', false)).toEqual({
      title: 'Use on both screens',
      fileName: 'Sea_ _blue_ wallpaper.jpg',
      steps: [],
      note: 'The picture is saved to your downloads as "Sea_ _blue_ wallpaper.jpg".',
    });
  });
});
