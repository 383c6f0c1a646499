import type { CSSProperties } from 'react';

/**
 * The Material icons of the gallery by their catalogue code points. The code points come from the
 * builder's icon font, which numbers many icons differently from the web font, so they are drawn by
 * ligature name instead.
 */
const NAMES: Readonly<Record<number, string>> = {
  57763: 'crop',
  57911: 'error',
  58136: 'home',
  58286: 'lock',
  58771: 'share',
  58822: 'smartphone',
  59082: 'wallpaper',
  59135: 'zoom_out_map',
  61061: 'arrow_back_ios_new',
  0xe5c4: 'arrow_back',
};

export function MaterialIcon({
  codePoint,
  size = 24,
  color,
  style,
}: {
  codePoint: number;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden="true"
      data-icon={codePoint}
      style={{
        fontFamily: "'Material Icons'",
        fontWeight: 400,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-block',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        letterSpacing: 'normal',
        textTransform: 'none',
        fontFeatureSettings: "'liga'",
        WebkitFontSmoothing: 'antialiased',
        userSelect: 'none',
        color,
        ...style,
      }}
    >
      {NAMES[codePoint] ?? String.fromCodePoint(codePoint)}
    </span>
  );
}
