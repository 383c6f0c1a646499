import { describe, expect, it } from 'vitest';
import { deviceCapabilities } from './deviceCapabilities';

describe('deviceCapabilities', () => {
  it.each([
    // Android's share sheet only sends: saving is a download, sending a choice of its own.
    ['Android with a file share sheet', { isAndroid: true, isIOS: false }, true, 'android', 'download', true],
    ['Android without one', { isAndroid: true, isIOS: false }, false, 'android', 'download', false],
    // An iPhone's share sheet saves (Save to Files, Save Image) and already sends.
    ['an iPhone with a file share sheet', { isAndroid: false, isIOS: true }, true, 'ios', 'share', false],
    ['an iPhone without one', { isAndroid: false, isIOS: true }, false, 'ios', 'download', false],
    [
      'a desktop with a file share sheet',
      { isAndroid: false, isIOS: false },
      true,
      'other',
      'download',
      true,
    ],
    ['a desktop without one', { isAndroid: false, isIOS: false }, false, 'other', 'download', false],
  ] as const)('on %s', (_name, device, sharesFiles, family, save, send) => {
    const capabilities = deviceCapabilities(device, { canShareFiles: () => sharesFiles });
    expect(capabilities.family).toBe(family);
    expect(capabilities.fileSaving).toEqual({ save, send });
  });

  it('asks the device once for the process', () => {
    expect(deviceCapabilities()).toBe(deviceCapabilities());
  });
});
