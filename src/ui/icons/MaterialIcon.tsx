/*
 * Turns a code point into the spec Glyph draws and tags the wrapper with it as data-icon. A size
 * is passed even when the caller gives none, so GlyphSizeContext has no effect here.
 */
import type { CSSProperties } from 'react';
import { Glyph, materialIcon } from './Glyph';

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
        size={size}
        color={color}
        style={style}
      />
    </span>
  );
}
