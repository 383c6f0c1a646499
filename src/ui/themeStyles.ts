import type { CSSProperties } from 'react';
import type { Argb, EdgeInsets, IconSpec, ShapeSpec, TextStyleSpec } from '../core/catalogue/model';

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

/** The families the font service has. */
export const FONT_FAMILIES: readonly string[] = Object.keys(FONT_STACKS);

export function fontStack(family: string): string {
  return FONT_STACKS[family] ?? `'${family}', sans-serif`;
}

/**
 * A text size given in CSS px at the default root (16 px) as rem, so that it follows the reader's text
 * size. Sizes in the catalogue and the layout are logical px; only pictures and tiles keep them as px.
 */
export const rem = (px: number): string => (px === 0 ? '0' : `${px / 16}rem`);

/**
 * A top bar's title size: it follows the reader's text size up to 1.3 times, as native bars cap theirs,
 * so that it stays one line in the bar's fixed height (longer titles end in an ellipsis).
 */
export const barTitleSize = (px: number): string => `min(${rem(px)}, ${Math.round(px * 130) / 100}px)`;

/**
 * `fixed` keeps the size in px: text drawn into a picture-like box of fixed geometry (a tile) does not
 * follow the reader's text size, as the box does not.
 */
export function textStyleCss(style: TextStyleSpec, fixed = false): CSSProperties {
  return {
    fontFamily: fontStack(style.fontFamily),
    fontSize: fixed ? style.fontSize : rem(style.fontSize),
    fontWeight: style.fontWeight,
    fontStyle: style.italic ? 'italic' : 'normal',
    color: argbToCss(style.color),
    // Text with font size 0 still takes no line box.
    lineHeight: style.fontSize === 0 ? 0 : 1.2,
    margin: 0,
  };
}

/** Text in this style draws nothing: fully transparent or of size 0. */
export const drawsNoText = (style: TextStyleSpec): boolean =>
  alphaOf(style.color) === 0 || style.fontSize === 0;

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

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of an opaque colour. */
function luminance(argb: Argb): number {
  return (
    0.2126 * channel((argb >>> 16) & 0xff) +
    0.7152 * channel((argb >>> 8) & 0xff) +
    0.0722 * channel(argb & 0xff)
  );
}

/** Contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The theme's colour for text on `background` when it can be read there (4.5 : 1), otherwise black or
 * white, whichever reads better.
 */
export function readableOn(background: Argb, preferred: Argb, minimum = 4.5): Argb {
  if (contrastRatio(background, preferred) >= minimum) return preferred;
  return contrastRatio(background, 0xff000000) >= contrastRatio(background, 0xffffffff)
    ? 0xde000000
    : 0xffffffff;
}
