/** The crop handle's arrows (Font Awesome Solid). */
export const CROP_HANDLE_GLYPH = 0xf338;

/** Font Awesome Solid glyphs the code draws beside the app folder's icons: each build's font keeps them. */
export const SOLID_GLYPHS_IN_CODE: readonly number[] = [CROP_HANDLE_GLYPH];
