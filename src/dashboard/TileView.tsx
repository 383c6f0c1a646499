import { useState } from 'react';
import type { DashboardTile, ModuleTile, ThemeSpec } from '../core/catalogue/model';
import { useNavigator } from '../ui/context/appContexts';
import { assetUrl } from '../core/assets';
import { useServices } from '../ui/context/services';
import { usePrefetchScreen } from '../ui/onDemand/screenPrefetch';
import {
  alphaOf,
  argbToCss,
  drawsNoText,
  shapeCss,
  textStyleCss,
  withOpacity,
} from '../ui/theme/themeStyles';

/** A dashboard card or module button: picture, caption, and for a module tile the tap that opens it. */
export function TileView({ tile, theme }: { tile: DashboardTile | ModuleTile; theme: ThemeSpec }) {
  const navigator = useNavigator();
  const { registry } = useServices();
  const prefetchScreen = usePrefetchScreen();
  const [imageFailed, setImageFailed] = useState(false);
  const [imageLoaded, setImageLoaded] = useState(false);
  const onSurface = theme.colorScheme.onSurface;
  const titleStyle = tile.titleStyle ?? { ...theme.textTheme.headline6, color: onSurface };
  const subtitleStyle = tile.subtitleStyle ?? { ...theme.textTheme.subtitle2, color: onSurface };
  const { border, ...shape } = shapeCss(tile.shape);
  const opens = tile.type === 'moduleTile';
  const captionHidden = drawsNoText(titleStyle) && drawsNoText(subtitleStyle);
  // A card without picture, colour, border or visible text shows nothing and does nothing: hidden from
  // screen readers as from the eye. A module tile stays: its picture shows it, its label names it.
  const invisible = !opens && !tile.image && alphaOf(tile.backgroundColor) === 0 && !border && captionHidden;
  // Until its picture is in, the tile shows as a faint cell in the colour its caption takes against the
  // page (static markup included), so the grid's layout is there from the first frame.
  const placeholder = withOpacity(alphaOf(titleStyle.color) > 0 ? titleStyle.color : onSurface, 0.12);

  const content = (
    <>
      {tile.image && !imageFailed && (
        <img
          src={assetUrl(tile.image)}
          alt=""
          draggable={false}
          decoding="async"
          onError={() => setImageFailed(true)}
          onLoad={() => setImageLoaded(true)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            backgroundColor: imageLoaded ? undefined : placeholder,
          }}
        />
      )}
      <span
        aria-hidden={captionHidden || undefined}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          minHeight: 67,
          padding: '8px 15px 15px',
          boxSizing: 'border-box',
          background: 'rgba(241, 247, 245, 0)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          textAlign: 'left',
        }}
      >
        <span style={{ ...textStyleCss(titleStyle, true), display: 'block' }}>{tile.text}</span>
        <span style={{ height: 2.5, display: 'block' }} />
        <span style={{ ...textStyleCss(subtitleStyle, true), display: 'block' }}>{tile.subtitle}</span>
      </span>
    </>
  );

  const fill = { position: 'absolute', inset: 0, display: 'block', overflow: 'hidden' } as const;

  return (
    <div
      data-tile={tile.text}
      aria-hidden={invisible || undefined}
      style={{
        position: 'absolute',
        inset: `${tile.margin.top}px ${tile.margin.right}px ${tile.margin.bottom}px ${tile.margin.left}px`,
        backgroundColor: argbToCss(tile.backgroundColor),
        overflow: 'hidden',
        ...shape,
      }}
    >
      {opens ? (
        <button
          type="button"
          aria-label={tile.text}
          className="tile-tap"
          onPointerDown={() => prefetchScreen(tile.target)}
          onClick={() => registry.openFromTile(navigator, tile.target)}
          style={{
            ...fill,
            border: 0,
            padding: 0,
            margin: 0,
            background: 'none',
            cursor: 'pointer',
            font: 'inherit',
          }}
        >
          {content}
        </button>
      ) : (
        <div style={fill}>{content}</div>
      )}
      {border && <div style={{ ...fill, border, borderRadius: shape.borderRadius, pointerEvents: 'none' }} />}
    </div>
  );
}
