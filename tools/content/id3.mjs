// The one ID3v2 writer: the generator tags the shipped sounds with it, and tests and measurements build
// well-formed and broken tags with it byte by byte. Plain Uint8Arrays, so it runs in Node and in a page.
//
// Layout: a 10-byte header ("ID3", major version, revision, flags, syncsafe size), then frames. A v2.2
// frame has a 3-letter id and a 3-byte size; v2.3 and v2.4 frames have a 4-letter id, a 4-byte size
// (plain in v2.3, syncsafe in v2.4) and two flag bytes.

export const ascii = (text) => new Uint8Array([...text].map((c) => c.charCodeAt(0) & 0xff));

export function concat(...parts) {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export const syncsafeBytes = (n) =>
  new Uint8Array([(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f]);
const uint32Bytes = (n) => new Uint8Array([(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]);

export function unsynchronise(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i++) {
    out.push(bytes[i]);
    if (bytes[i] === 0xff && (i + 1 === bytes.length || bytes[i + 1] === 0 || bytes[i + 1] >= 0xe0))
      out.push(0);
  }
  return new Uint8Array(out);
}

/** A text frame body (TIT2, TPE1, ...) in encoding 0, ISO-8859-1: enough for ASCII titles. */
export const textBody = (text) => concat(new Uint8Array([0]), ascii(text));

/** An APIC frame body (v2.3/v2.4): encoding, MIME, picture type, description, image. */
export function apic(image, description = new Uint8Array([0]), encoding = 0, mime = 'image/jpeg', type = 3) {
  return concat(new Uint8Array([encoding]), ascii(mime), new Uint8Array([0, type]), description, image);
}

/** A v2.2 PIC frame body. */
export function pic(image, format = 'JPG', type = 3) {
  return concat(new Uint8Array([0]), ascii(format), new Uint8Array([type, 0]), image);
}

export function buildTag(input) {
  const frames = input.frames.map((frame) => {
    const size = frame.declaredSize ?? frame.data.length;
    if (input.major === 2) {
      const sizeBytes = new Uint8Array([(size >>> 16) & 0xff, (size >>> 8) & 0xff, size & 0xff]);
      return concat(ascii(frame.id), sizeBytes, frame.data);
    }
    const sizeBytes = input.major === 4 && !input.plainFrameSizes ? syncsafeBytes(size) : uint32Bytes(size);
    return concat(ascii(frame.id), sizeBytes, new Uint8Array([0, frame.format ?? 0]), frame.data);
  });
  let body = concat(input.extendedHeader ?? new Uint8Array(0), ...frames, new Uint8Array(input.padding ?? 0));
  if (input.unsynchronise) body = unsynchronise(body);
  const header = concat(
    ascii('ID3'),
    new Uint8Array([input.major, 0, input.flags ?? 0]),
    syncsafeBytes(input.declaredSize ?? body.length),
  );
  return concat(header, body, input.audio ?? new Uint8Array(0));
}

/**
 * A description (terminator included) that makes an APIC body around `image` of a length whose four
 * size bytes all stay below 0x80, so a plain size reads as a valid, smaller syncsafe one.
 */
export function syncsafeLookingDescription(image) {
  const bare = apic(image).length - 1;
  let length = Math.max(bare + 1, 0x80);
  while ([0, 8, 16, 24].some((shift) => (length >>> shift) & 0x80)) length++;
  return concat(ascii('x'.repeat(length - bare - 1)), new Uint8Array([0]));
}

/** Picture bytes that look like a JPEG and hold the byte pairs unsynchronisation must escape. */
export function fakeJpeg(length, seed = 1) {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = i % 37 === 0 ? 0xff : (x >>> 16) & 0xff;
  }
  out.set([0xff, 0xd8, 0xff, 0xe0].slice(0, length));
  return out;
}
