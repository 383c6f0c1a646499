import { createContext, useContext, type CSSProperties } from 'react';
import type { IconSpec } from '../../core/catalogue/model';
import { materialIconName, type MaterialIconName } from './materialIconNames';
import { iconFontFamily } from '../theme/themeStyles';
import { VECTOR_ICON_PATHS, vectorIconOf, type VectorIconName } from './vectorIcons';

/**
 * The text that draws an icon. Material icons are given in the content's numbering, which differs from
 * the web font's, so they are drawn by ligature name; Font Awesome glyphs by their code point.
 */
function glyphText(icon: IconSpec): string {
  if (icon.fontFamily !== 'FontAwesome5_Solid') {
    const name = materialIconName(icon.codePoint);
    if (name) return name;
  }
  return String.fromCodePoint(icon.codePoint);
}

/** The size of glyphs drawn without one of their own: a top bar sets it, so all its icons match. */
export const GlyphSizeContext = createContext(24);

/**
 * An icon-font glyph: Material Icons or Font Awesome 5 Solid. `name` draws a Material icon by its name;
 * only names in the bundled font's list are accepted, since any other would be spelled out as text.
 */
export function Glyph({
  icon,
  name,
  size,
  color,
  style,
}: {
  icon?: IconSpec;
  name?: MaterialIconName | VectorIconName;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  const contextSize = useContext(GlyphSizeContext);
  size ??= contextSize;
  const spec = icon ?? materialIcon(0);
  const solid = spec.fontFamily === 'FontAwesome5_Solid';
  const mirrored = spec.matchTextDirection && typeof document !== 'undefined' && document.dir === 'rtl';
  const vector = name === undefined ? (solid ? undefined : vectorIconOf(spec.codePoint)) : name;
  if (vector !== undefined && vector in VECTOR_ICON_PATHS) {
    return (
      <svg
        aria-hidden="true"
        viewBox="0 0 24 24"
        width={size}
        height={size}
        fill="currentColor"
        style={{
          display: 'inline-block',
          flex: 'none',
          color,
          transform: mirrored ? 'scaleX(-1)' : undefined,
          ...style,
        }}
      >
        <path d={VECTOR_ICON_PATHS[vector as VectorIconName]} />
      </svg>
    );
  }
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: iconFontFamily(spec),
        fontWeight: solid ? 900 : 400,
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        fontStyle: 'normal',
        fontFeatureSettings: "'liga'",
        // Ligature names must reach the font as written (buttons upper-case their text).
        textTransform: 'none',
        letterSpacing: 'normal',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        userSelect: 'none',
        transform: mirrored ? 'scaleX(-1)' : undefined,
        ...style,
      }}
    >
      {name ?? glyphText(spec)}
    </span>
  );
}

/** A Material icon by its code point in the content's numbering. */
export const materialIcon = (codePoint: number): IconSpec => ({
  codePoint,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
});
