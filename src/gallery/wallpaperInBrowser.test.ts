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
    const android = wallpaperOffer('09', location, 'android');
    expect(android).toMatchObject({ title, fileName: '09 wallpaper.jpg' });
    expect(android.steps.at(-1)).toBe(androidEnd);
    expect(wallpaperOffer('09', location, 'ios').steps.join(' ')).toContain(iosWords);
  });

  it('says where the file goes on other devices, under a safe name', () => {
    expect(wallpaperOffer('Sea: "blue"', WallpaperLocation.both, 'other')).toEqual({
      title: 'Use on both screens',
      fileName: 'Sea_ _blue_ wallpaper.jpg',
      steps: [],
      note: 'The picture is saved to your downloads as "Sea_ _blue_ wallpaper.jpg".',
    });
  });
});
