import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogFunction } from './log';
import { MethodChannel, setMethodCallHandler } from './methodChannel';
import { installBrowserFlurry } from './flurryBrowser';

const FLURRY_CHANNEL = 'flurry';

afterEach(() => {
  setMethodCallHandler(FLURRY_CHANNEL, undefined);
  delete window.__nativeChannels;
  setLogFunction(() => {});
});

describe('the browser side of "flurry"', () => {
  it('answers without a native side and notes it once in the debug log', async () => {
    const logs: string[] = [];
    setLogFunction((line) => logs.push(line));
    installBrowserFlurry();
    const channel = new MethodChannel(FLURRY_CHANNEL);
    await expect(channel.invokeMethod('userId', { userId: '123' })).resolves.toBeNull();
    await expect(channel.invokeMethod('userId', { userId: '123' })).resolves.toBeNull();
    expect(logs).toEqual(['No native analytics library in a browser: "userId" on "flurry" is not sent']);
  });

  it('hands every call to a native shell when there is one, failures included', async () => {
    const native = vi.fn(async (method: string) => {
      if (method === 'fail') throw new Error('native failure');
      return 'done';
    });
    window.__nativeChannels = { [FLURRY_CHANNEL]: native };
    installBrowserFlurry();
    const channel = new MethodChannel(FLURRY_CHANNEL);
    await expect(channel.invokeMethod('userId', { userId: '123' })).resolves.toBe('done');
    await expect(channel.invokeMethod('fail')).rejects.toThrow('native failure');
    expect(native).toHaveBeenCalledWith('userId', { userId: '123' });
  });
});
