import type { CSSProperties } from 'react';
import type { Argb, EdgeInsets, IconSpec, ShapeSpec, TextStyleSpec } from '../app/catalogue/model';

/** 0xAARRGGBB as a CSS colour. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

export const alphaOf = (argb: Argb): number => (argb >>> 24) & 0xff;

export function withOpacity(argb: Argb, opacity: number): string {
  return argbToCss(((Math.round(opacity * 255) & 0xff) << 24) | (argb & 0xffffff));
}

const FONT_STACKS: Record<string, string> = {
  Lato: "'Lato', 'Roboto', sans-serif",
  Roboto: "'Roboto', 'Lato', sans-serif",
};

export function fontStack(family: string): string {
  return FONT_STACKS[family] ?? `'${family}', sans-serif`;
}

export function textStyleCss(style: TextStyleSpec): CSSProperties {
  return {
    fontFamily: fontStack(style.fontFamily),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.italic ? 'italic' : 'normal',
    color: argbToCss(style.color),
    // Text with font size 0 still takes no line box.
    lineHeight: style.fontSize === 0 ? 0 : 1.2,
    margin: 0,
  };
}

export const insetsCss = (insets: EdgeInsets): string =>
  `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;

export function shapeCss(shape: ShapeSpec): CSSProperties {
  return {
    borderRadius: shape.radius,
    border:
      shape.border && shape.border.style !== 'none'
        ? `${shape.border.width}px solid ${argbToCss(shape.border.color)}`
        : undefined,
  };
}

/** Font family of an icon glyph. */
export function iconFontFamily(icon: IconSpec): string {
  return icon.fontFamily === 'FontAwesome5_Solid' ? "'Font Awesome 5 Free'" : "'Material Icons'";
}
