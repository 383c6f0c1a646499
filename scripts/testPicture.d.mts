/** An opaque RGB PNG of `width` × `height` pixels, blue on the left to orange on the right. */
export function gradientPng(width: number, height: number): Promise<Buffer>;
