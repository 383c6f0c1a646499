export interface FrameInput {
  readonly id: string;
  readonly data: Uint8Array;
  /** v2.3/v2.4 format flags byte. */
  readonly format?: number;
  /** Overrides the size written in the frame header. */
  readonly declaredSize?: number;
}

export interface TagInput {
  readonly major: 2 | 3 | 4;
  readonly frames: readonly FrameInput[];
  readonly flags?: number;
  /** Bytes placed between the header and the first frame (an extended header). */
  readonly extendedHeader?: Uint8Array;
  readonly padding?: number;
  /** Overrides the tag size in the header. */
  readonly declaredSize?: number;
  /** Writes v2.4 frame sizes as plain 32-bit numbers, as some writers do. */
  readonly plainFrameSizes?: boolean;
  /** Applies unsynchronisation to the body (pre-v2.4 style: whole tag). */
  readonly unsynchronise?: boolean;
  /** Audio bytes appended after the tag. */
  readonly audio?: Uint8Array;
}

export function ascii(text: string): Uint8Array<ArrayBuffer>;
export function concat(...parts: Uint8Array[]): Uint8Array<ArrayBuffer>;
export function syncsafeBytes(n: number): Uint8Array<ArrayBuffer>;
export function unsynchronise(bytes: Uint8Array): Uint8Array<ArrayBuffer>;
export function textBody(text: string): Uint8Array<ArrayBuffer>;
export function apic(
  image: Uint8Array,
  description?: Uint8Array,
  encoding?: number,
  mime?: string,
  type?: number,
): Uint8Array<ArrayBuffer>;
export function pic(image: Uint8Array, format?: string, type?: number): Uint8Array<ArrayBuffer>;
export function buildTag(input: TagInput): Uint8Array<ArrayBuffer>;
export function syncsafeLookingDescription(image: Uint8Array): Uint8Array<ArrayBuffer>;
export function fakeJpeg(length: number, seed?: number): Uint8Array<ArrayBuffer>;
