import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogFunction } from '../../platform/log';
import { MethodChannel, PlatformException, setMethodCallHandler } from '../../platform/methodChannel';
import { WallpaperManagerChannel } from './wallpaperChannels';
import { WallpaperSetter, type WallpaperState } from './WallpaperSetter';
import { WallpaperLocation } from './wallpaperLocation';

const file = {
  path: '/data/user/0/tmp/cropped_image.jpg',
  uri: 'file:///data/user/0/tmp/cropped_image.jpg',
  pictureName: '09',
};

function setUp(
  answer: (args: { filePath: string; wallpaperLocation: number }) => unknown,
  previewMode = false,
) {
  const calls: unknown[] = [];
  setMethodCallHandler('wallpaper_manager', async (method, args) => {
    calls.push([method, args]);
    return answer(args as { filePath: string; wallpaperLocation: number });
  });
  const setter = new WallpaperSetter(
    new WallpaperManagerChannel(new MethodChannel('wallpaper_manager')),
    previewMode,
  );
  const states: WallpaperState[] = [];
  setter.subscribe((state) => states.push(state));
  return { setter, calls, states };
}

afterEach(() => {
  setMethodCallHandler('wallpaper_manager', undefined);
  setLogFunction(() => {});
});

describe('WallpaperSetter', () => {
  it.each([
    [WallpaperLocation.homeScreen, [1]],
    [WallpaperLocation.lockScreen, [2]],
    [WallpaperLocation.both, [1, 2]],
  ])('sends %s as the codes %j with the file path', async (location, codes) => {
    const { setter, calls, states } = setUp(() => 1);
    await setter.setWallpaper(file, location);
    expect(calls).toEqual(
      codes.map((code) => ['setWallpaperFromFile', { filePath: file.path, wallpaperLocation: code }]),
    );
    expect(states).toEqual([
      { kind: 'WallpaperSetting' },
      { kind: 'WallpaperDone', message: 'Wallpaper set' },
    ]);
  });

  it.each([
    ['0', () => 0, 'There was an error.'],
    ['-1', () => -1, 'There was an error.'],
    ['a text', () => '1', 'There was an error.'],
    ['nothing', () => null, 'There was an error.'],
    ['a platform error', () => Promise.reject(new PlatformException('denied')), 'There was an error.'],
    ['2', () => 2, 'Wallpaper set'],
  ])('reports an answer of %s', async (_, answer, message) => {
    const { setter } = setUp(answer);
    await setter.setWallpaper(file, WallpaperLocation.homeScreen);
    expect(setter.state).toEqual({
      kind: message === 'Wallpaper set' ? 'WallpaperDone' : 'WallpaperFailed',
      message,
    });
  });

  it('counts only the second answer of both, and waits for the first', async () => {
    let first!: (value: number) => void;
    const { setter, calls } = setUp(({ wallpaperLocation }) =>
      wallpaperLocation === 1 ? new Promise((resolve) => (first = resolve)) : 1,
    );
    const done = setter.setWallpaper(file, WallpaperLocation.both);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    first(0);
    await done;
    expect(calls).toHaveLength(2);
    expect(setter.state).toEqual({ kind: 'WallpaperDone', message: 'Wallpaper set' });
  });

  it('without a native side hands the file and location to the browser, deciding it once', async () => {
    const setter = new WallpaperSetter(
      new WallpaperManagerChannel(new MethodChannel('wallpaper_manager')),
      false,
    );
    const states: WallpaperState[] = [];
    setter.subscribe((state) => states.push(state));
    await setter.setWallpaper(file, WallpaperLocation.lockScreen);
    const handler = vi.fn(async () => 1);
    setMethodCallHandler('wallpaper_manager', handler);
    await setter.setWallpaper(file, WallpaperLocation.both);
    expect(handler).not.toHaveBeenCalled();
    expect(states).toEqual([
      { kind: 'WallpaperSetting' },
      { kind: 'WallpaperInBrowser', file, location: WallpaperLocation.lockScreen },
      { kind: 'WallpaperSetting' },
      { kind: 'WallpaperInBrowser', file, location: WallpaperLocation.both },
    ]);
  });

  it('refuses a location it does not know', async () => {
    const { setter, calls } = setUp(() => 1);
    await setter.setWallpaper(file, 'sideways' as WallpaperLocation);
    expect(calls).toEqual([]);
    expect(setter.state.kind).toBe('WallpaperFailed');
  });

  it('does nothing when the dialog was dismissed', async () => {
    const { setter, calls, states } = setUp(() => 1);
    await setter.setWallpaper(file, undefined);
    expect([calls, states]).toEqual([[], []]);
  });

  it('only explains itself in preview mode, every time', async () => {
    const { setter, calls, states } = setUp(() => 1, true);
    await setter.setWallpaper(file, WallpaperLocation.both);
    await setter.setWallpaper(file, WallpaperLocation.both);
    expect(calls).toEqual([]);
    expect(states.filter((s) => s.kind === 'WallpaperPreviewOnly')).toHaveLength(2);
  });
});
