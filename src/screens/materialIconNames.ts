/** Ligature names of the Material icons the app uses, by their code point in the content's numbering. */
export const MATERIAL_ICON_NAMES: Readonly<Record<number, string>> = {
  0xe33d: 'info',
  0xe567: 'search',
  0xe092: 'arrow_back',
};
