/**
 * A small ID3v2 attached-picture reader (v2.2 PIC, v2.3 and v2.4 APIC, zlib-compressed frames too). It
 * never reads past the tag's declared size or the bytes it was given, and gives up quietly on anything it
 * cannot make sense of.
 */

export interface Id3Picture {
  readonly mimeType: string;
  readonly pictureType: number;
  readonly description: string;
  /** The image bytes: a view into the tag given (or into its unsynchronised or inflated copy), not a copy. */
  readonly data: Uint8Array;
}

export const ID3_HEADER_SIZE = 10;

const TAG_UNSYNCHRONISED = 0x80;
const TAG_EXTENDED_HEADER = 0x40;
const V22_COMPRESSED = 0x40;
const V24_FOOTER = 0x10;

interface TagHeader {
  readonly major: number;
  readonly flags: number;
  readonly size: number;
}

function syncsafe(bytes: Uint8Array, at: number): number | undefined {
  let value = 0;
  for (let i = 0; i < 4; i++) {
    const byte = bytes[at + i];
    if (byte === undefined || byte & 0x80) return undefined;
    value = value * 128 + byte;
  }
  return value;
}

function uint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) >>> 0) + (bytes[at + 1] << 16) + (bytes[at + 2] << 8) + bytes[at + 3];
}

function readHeader(bytes: Uint8Array): TagHeader | undefined {
  if (bytes.length < ID3_HEADER_SIZE) return undefined;
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return undefined;
  const major = bytes[3];
  if (major < 2 || major > 4 || bytes[4] === 0xff) return undefined;
  const size = syncsafe(bytes, 6);
  if (size === undefined) return undefined;
  return { major, flags: bytes[5], size };
}

/** Bytes the ID3v2 tag at the start of a file takes (header, body and footer), or 0 when there is none. */
export function id3TagLength(header: Uint8Array): number {
  const tag = readHeader(header);
  if (!tag) return 0;
  const footer = tag.major === 4 && tag.flags & V24_FOOTER ? ID3_HEADER_SIZE : 0;
  return ID3_HEADER_SIZE + tag.size + footer;
}

/** Undoes unsynchronisation: every 0xFF 0x00 pair becomes 0xFF. */
function resynchronise(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    out[length++] = bytes[i];
    if (bytes[i] === 0xff && bytes[i + 1] === 0x00) i++;
  }
  return out.subarray(0, length);
}

/** A picture frame's payload as stored, still deflated when the frame says it is compressed. */
interface PictureFrame {
  readonly payload: Uint8Array;
  readonly compressed: boolean;
}

/** Inflates zlib data; `limit` bounds the output so a small frame cannot fill the memory. */
export type Inflate = (bytes: Uint8Array, limit: number) => Promise<Uint8Array>;

/** Larger than any cover a sound file carries. */
const MAX_INFLATED_BYTES = 32 * 1024 * 1024;

/** The attached pictures of the ID3v2 tag at the start of `bytes`, in frame order; empty on any doubt. */
export async function readId3Pictures(
  bytes: Uint8Array,
  inflate: Inflate = inflateZlib,
): Promise<Id3Picture[]> {
  const tag = readHeader(bytes);
  if (!tag) return [];
  const pictures: Id3Picture[] = [];
  for (const frame of pictureFrames(bytes, tag)) {
    const data = frame.compressed
      ? await inflate(frame.payload, MAX_INFLATED_BYTES).catch(() => undefined)
      : frame.payload;
    const picture = data && parsePicture(data, tag.major === 2);
    if (picture) pictures.push(picture);
  }
  return pictures;
}

function pictureFrames(bytes: Uint8Array, tag: TagHeader): PictureFrame[] {
  let body = bytes.subarray(ID3_HEADER_SIZE, Math.min(bytes.length, ID3_HEADER_SIZE + tag.size));
  if (tag.major === 2 && tag.flags & V22_COMPRESSED) return [];
  // Before v2.4 unsynchronisation covers the whole tag and frame sizes count the restored bytes.
  if (tag.major < 4 && tag.flags & TAG_UNSYNCHRONISED) body = resynchronise(body);
  let offset = 0;
  if (tag.major >= 3 && tag.flags & TAG_EXTENDED_HEADER) {
    if (body.length < 4) return [];
    // v2.3 counts the size field apart from the header; v2.4 counts it in, as a syncsafe number.
    const extended = tag.major === 3 ? 4 + uint32(body, 0) : syncsafe(body, 0);
    if (extended === undefined || extended < 4 || extended > body.length) return [];
    offset = extended;
  }
  return readFrames(body, offset, tag);
}

function readFrames(body: Uint8Array, start: number, tag: TagHeader): PictureFrame[] {
  const v22 = tag.major === 2;
  const idLength = v22 ? 3 : 4;
  const headerLength = v22 ? 6 : 10;
  const frames: PictureFrame[] = [];
  let offset = start;
  while (offset + headerLength <= body.length) {
    if (!isFrameId(body, offset, idLength)) break; // padding or garbage: no more frames
    const size = frameSize(body, offset, tag.major);
    const dataStart = offset + headerLength;
    const dataEnd = dataStart + size;
    if (dataEnd > body.length) break; // a frame past the end of the tag is damaged, never cut
    const id = String.fromCharCode(...body.subarray(offset, offset + idLength));
    if (id === (v22 ? 'PIC' : 'APIC')) {
      const frame = frameContent(body.subarray(dataStart, dataEnd), v22 ? 0 : body[offset + 9], tag);
      if (frame) frames.push(frame);
    }
    offset = dataEnd;
  }
  return frames;
}

function isFrameId(bytes: Uint8Array, at: number, length: number): boolean {
  for (let i = 0; i < length; i++) {
    const c = bytes[at + i];
    if (!((c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39))) return false;
  }
  return true;
}

const FRAME_HEADER_SIZE = 10;

/** The size of the frame starting at `at` (its header excluded). */
function frameSize(body: Uint8Array, at: number, major: number): number {
  const sizeAt = at + (major === 2 ? 3 : 4);
  if (major === 2) return (body[sizeAt] << 16) + (body[sizeAt + 1] << 8) + body[sizeAt + 2];
  const plain = uint32(body, sizeAt);
  if (major === 3) return plain;
  // v2.4 sizes are syncsafe, but some writers store plain ones. A byte with its top bit set can only
  // mean a plain size; otherwise the reading after which the next frame, padding or the tag's end
  // follows wins, so a plain size is not taken for a shorter syncsafe one.
  const safe = syncsafe(body, sizeAt);
  if (safe === undefined) return plain;
  if (safe === plain) return safe;
  const dataStart = at + FRAME_HEADER_SIZE;
  if (endsOnBoundary(body, dataStart + safe)) return safe;
  if (endsOnBoundary(body, dataStart + plain)) return plain;
  return safe;
}

/** True when a v2.4 frame ending at `end` is followed by the tag's end, padding or a plausible frame. */
function endsOnBoundary(body: Uint8Array, end: number): boolean {
  if (end === body.length) return true;
  if (end > body.length) return false;
  if (body[end] === 0) {
    for (let i = end; i < body.length; i++) if (body[i] !== 0) return false;
    return true;
  }
  if (end + FRAME_HEADER_SIZE > body.length || !isFrameId(body, end, 4)) return false;
  const next = end + FRAME_HEADER_SIZE;
  const size = Math.min(syncsafe(body, end + 4) ?? Infinity, uint32(body, end + 4));
  return next + size <= body.length;
}

/** The frame's payload with grouping, length and unsynchronisation undone; undefined when unreadable. */
function frameContent(data: Uint8Array, format: number, tag: TagHeader): PictureFrame | undefined {
  if (tag.major === 3) {
    // Extra fields follow the header in flag order: decompressed size, encryption method, group.
    if (format & 0x40) return undefined; // encrypted
    const compressed = (format & 0x80) !== 0;
    let content = compressed ? data.subarray(4) : data;
    if (format & 0x20) content = content.subarray(1);
    return { payload: content, compressed };
  }
  if (tag.major === 4) {
    if (format & 0x04) return undefined; // encrypted
    let content = data;
    if (format & 0x40) content = content.subarray(1);
    if (format & 0x01) content = content.subarray(4);
    // Writers compress first, then unsynchronise.
    if (format & 0x02 || tag.flags & TAG_UNSYNCHRONISED) content = resynchronise(content);
    return { payload: content, compressed: (format & 0x08) !== 0 };
  }
  return { payload: data, compressed: false };
}

/** Inflates zlib data (RFC 1950, as ID3 compression stores it); fails past `limit` bytes. */
export async function inflateZlib(bytes: Uint8Array, limit: number): Promise<Uint8Array> {
  const input = new ReadableStream<BufferSource>({
    start(controller) {
      controller.enqueue(bytes.slice());
      controller.close();
    },
  });
  const reader = input.pipeThrough(new DecompressionStream('deflate')).getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      await reader.cancel().catch(() => {});
      throw new RangeError(`Inflated picture larger than ${limit} bytes`);
    }
    chunks.push(value);
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

const LATIN1 = new TextDecoder('latin1');
const UTF8 = new TextDecoder('utf-8');
const UTF16LE = new TextDecoder('utf-16le');
const UTF16BE = new TextDecoder('utf-16be');

function parsePicture(data: Uint8Array, v22: boolean): Id3Picture | undefined {
  const encoding = data[0];
  if (encoding === undefined || encoding > 3) return undefined;
  let mimeType: string;
  let at: number;
  if (v22) {
    if (data.length < 4) return undefined;
    const format = LATIN1.decode(data.subarray(1, 4)).toLowerCase();
    mimeType = `image/${format === 'jpg' ? 'jpeg' : format}`;
    at = 4;
  } else {
    const end = data.indexOf(0, 1);
    if (end < 0) return undefined;
    mimeType = LATIN1.decode(data.subarray(1, end));
    at = end + 1;
  }
  const pictureType = data[at];
  if (pictureType === undefined) return undefined;
  at++;
  const wide = encoding === 1 || encoding === 2;
  const end = wide ? wideTerminator(data, at) : data.indexOf(0, at);
  if (end < 0) return undefined;
  const description = decodeText(data.subarray(at, end), encoding);
  const image = data.subarray(end + (wide ? 2 : 1));
  if (image.length === 0) return undefined;
  return { mimeType, pictureType, description, data: image };
}

function wideTerminator(data: Uint8Array, from: number): number {
  for (let i = from; i + 1 < data.length; i += 2) if (data[i] === 0 && data[i + 1] === 0) return i;
  return -1;
}

function decodeText(bytes: Uint8Array, encoding: number): string {
  switch (encoding) {
    case 0:
      return LATIN1.decode(bytes);
    case 3:
      return UTF8.decode(bytes);
    case 2:
      return UTF16BE.decode(bytes);
    default:
      if (bytes[0] === 0xfe && bytes[1] === 0xff) return UTF16BE.decode(bytes.subarray(2));
      if (bytes[0] === 0xff && bytes[1] === 0xfe) return UTF16LE.decode(bytes.subarray(2));
      return UTF16LE.decode(bytes);
  }
}
