import { describe, expect, it } from 'vitest';
import { isIOSDevice } from './deviceInfo';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Safari/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

describe('iOS detection', () => {
  it.each([
    ['an iPhone', true, IPHONE, 5],
    ['an iPad giving the Mac user agent (the default since iPadOS 13)', true, MAC_SAFARI, 5],
    ['a Mac', false, MAC_SAFARI, 0],
    ['an Android phone', false, ANDROID, 5],
  ])('%s counts as iOS: %s', (_what, expected, userAgent, touchPoints) => {
    expect(isIOSDevice(userAgent, touchPoints)).toBe(expected);
  });
});
