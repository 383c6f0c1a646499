import type { CSSProperties } from 'react';
import { Glyph, materialIcon } from '../screens/Glyph';

/** Ligature names of the gallery's Material icons, by their code point in the content's numbering. */
const GALLERY_ICON_NAMES: Readonly<Record<number, string>> = {
  57763: 'crop',
  57911: 'error',
  58136: 'home',
  58286: 'lock',
  58771: 'share',
  58822: 'smartphone',
  59082: 'wallpaper',
  59135: 'zoom_out_map',
  61061: 'arrow_back_ios_new',
};

/** A Material icon in the content's numbering; `matchTextDirection` mirrors it for right-to-left. */
export function MaterialIcon({
  codePoint,
  size = 24,
  color,
  style,
  matchTextDirection = false,
}: {
  codePoint: number;
  size?: number;
  color?: string;
  style?: CSSProperties;
  matchTextDirection?: boolean;
}) {
  return (
    <span data-icon={codePoint} style={{ display: 'inline-flex' }} aria-hidden="true">
      <Glyph
        icon={{ ...materialIcon(codePoint), matchTextDirection }}
        name={GALLERY_ICON_NAMES[codePoint]}
        size={size}
        color={color}
        // Buttons upper-case their text, which would break the ligature.
        style={{ textTransform: 'none', letterSpacing: 'normal', ...style }}
      />
    </span>
  );
}
