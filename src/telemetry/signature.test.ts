import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64UrlNoPadding, eventMessage, eventSignature, hmacSha1 } from './signature';

describe('event signature', () => {
  it.each([
    // RFC 2202 test case 2; its Base64 holds "_".
    [
      'Jefe',
      'what do ya want for nothing?',
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
      '7_zfauXrL6LSdBbV8YTfnCWafHk',
    ],
    [
      '12345678',
      eventMessage('00000000-0000-4000-8000-000000000000', '1767225600000', 'admob', 'i'),
      'd63b0a5be2d1385ae7483c7203f16a7da0fc4c2e',
      '1jsKW-LROFrnSDxyA_FqfaD8TC4',
    ],
  ])('HMAC-SHA1 with key %s', async (key, message, hex, base64) => {
    const mac = await hmacSha1(key, message);
    expect(Buffer.from(mac).toString('hex')).toBe(hex);
    expect(base64UrlNoPadding(mac)).toBe(base64);
    expect(await eventSignature(key, message)).toBe(base64.toLowerCase());
  });

  it('is 27 characters of the lower-case URL-safe alphabet and agrees with node:crypto', async () => {
    for (let i = 0; i < 20; i++) {
      const message = eventMessage(
        '5f0c1a2e-9d3b-4c8a-b6e1-0a9b8c7d6e5f',
        String(1767225600000 + i),
        'admob',
        'i',
      );
      const signature = await eventSignature('87654321', message);
      expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
      expect(signature).toBe(
        createHmac('sha1', '87654321').update(message).digest('base64url').toLowerCase(),
      );
    }
  });
});
