import { Glyph, materialIcon } from '../Glyph';
import { MATERIAL_ICON_NAMES } from '../materialIconNames';

// The field's icons in the content's numbering; the closing arrow follows the text direction.
const CLOSE_ICON = { ...materialIcon(57491), matchTextDirection: true };
const SEARCH_ICON = materialIcon(58727);

/** Drawn by ligature name while the code point has no name in the icon table. */
const named = (codePoint: number, fallback: string) =>
  MATERIAL_ICON_NAMES[codePoint] ? undefined : fallback;

export const CloseSearchGlyph = ({ color }: { color?: string }) => (
  <Glyph icon={CLOSE_ICON} name={named(CLOSE_ICON.codePoint, 'arrow_back')} color={color} />
);

export const SearchGlyph = ({ color }: { color?: string }) => (
  <Glyph icon={SEARCH_ICON} name={named(SEARCH_ICON.codePoint, 'search')} color={color} />
);
