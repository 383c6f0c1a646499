/** RFC 4648 section 5 alphabet, without padding. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** HMAC-SHA1 of `message` keyed with `key`, both as UTF-8. */
export async function hmacSha1(key: string, message: string): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    encoder.encode(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(message)));
}

/** The text an impression event signs: app key, time, network and event kind, joined by ":". */
export const eventMessage = (appKey: string, timeMs: string, network: string, event: string): string =>
  `${appKey}:${timeMs}:${network}:${event}`;

/**
 * The `_s` value of an event: URL-safe Base64 of the HMAC, URI-encoded and lower-cased, which is the
 * form the service compares.
 */
export async function eventSignature(signingKey: string, message: string): Promise<string> {
  return encodeURIComponent(base64UrlNoPadding(await hmacSha1(signingKey, message))).toLowerCase();
}
