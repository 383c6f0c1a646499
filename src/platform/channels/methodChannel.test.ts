import { afterEach, describe, expect, it } from 'vitest';
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  setMethodCallHandler,
} from './methodChannel';

const channel = new MethodChannel('test_channel');
const failureOf = (thrown: unknown) => {
  setMethodCallHandler(channel.name, () => Promise.reject(thrown));
  return channel.invokeMethod('m').then(
    () => undefined,
    (error: unknown) => error,
  );
};

afterEach(() => setMethodCallHandler(channel.name, undefined));

describe('MethodChannel failures', () => {
  it("turns a shell's { code, message, details } into a platform failure", async () => {
    const error = await failureOf({ code: 'DENIED', message: 'no', details: { why: 1 } });
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'DENIED', nativeMessage: 'no', details: { why: 1 } });
    expect(String(error)).toContain('PlatformException(DENIED, no)');
  });

  it('passes platform and missing-plugin failures, and failures without a code, on as they are', async () => {
    for (const thrown of [
      new PlatformException('X', 'y'),
      new MissingPluginException('test_channel', 'm'),
      new TypeError('bridge gone'),
      { code: 404, message: 'a number is no code' },
      'text',
    ]) {
      expect(await failureOf(thrown)).toBe(thrown);
    }
  });
});
