import type { CSSProperties } from 'react';
import type { IconSpec } from '../app/catalogue/model';
import { iconFontFamily } from './themeStyles';

/** An icon-font glyph by code point (Material Icons or Font Awesome 5 Solid). */
export function Glyph({
  icon,
  size = 24,
  color,
  style,
}: {
  icon: IconSpec;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  const solid = icon.fontFamily === 'FontAwesome5_Solid';
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: iconFontFamily(icon),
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
        userSelect: 'none',
        ...style,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}

export const materialIcon = (codePoint: number): IconSpec => ({
  codePoint,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
});
