import { Glyph, materialIcon } from '../icons/Glyph';

// The field's icons in the content's numbering; the closing arrow follows the text direction.
const CLOSE_ICON = { ...materialIcon(57491), matchTextDirection: true };
const SEARCH_ICON = materialIcon(58727);

export const CloseSearchGlyph = () => <Glyph icon={CLOSE_ICON} />;
export const SearchGlyph = () => <Glyph icon={SEARCH_ICON} />;
