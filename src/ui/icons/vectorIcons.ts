/**
 * Material icons drawn as vectors (24 × 24 paths of the Material icon set), by name and by their code
 * point in the content's numbering: the hearts because the bundled icon font lacks them, the top bar's
 * leading buttons so that they are drawn in a screen's first frame, before the font is in.
 */
export const VECTOR_ICON_PATHS = {
  arrow_back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  menu: 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z',
  favorite:
    'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
  favorite_border:
    'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z',
} as const;

export type VectorIconName = keyof typeof VECTOR_ICON_PATHS;

const BY_CODE_POINT: Readonly<Record<number, VectorIconName | undefined>> = {
  0xe25b: 'favorite',
  0xe25c: 'favorite_border',
};

export const vectorIconOf = (codePoint: number): VectorIconName | undefined => BY_CODE_POINT[codePoint];
