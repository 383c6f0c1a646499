import type { ReactNode } from 'react';
import type { ThemeSpec } from '../core/catalogue/model';
import { assetUrl } from '../core/assets';
import { argbToCss } from './themeStyles';

/**
 * The screen-filling box behind a frame: scaffold colour with the module's picture scaled to cover it.
 * The picture is an element of its own (not a CSS background), so the browser finds it in the page's
 * first HTML and starts loading it before any script runs.
 */
export function FrameBackground({
  theme,
  image,
  children,
}: {
  theme: ThemeSpec;
  image?: string;
  children: ReactNode;
}) {
  return (
    <div
      className="frame-background"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        // Its own stacking context, so the picture sits above the colour and below everything else.
        isolation: 'isolate',
        backgroundColor: argbToCss(theme.scaffoldBackgroundColor),
      }}
    >
      {image && (
        <img
          src={assetUrl(image)}
          alt=""
          aria-hidden="true"
          decoding="async"
          draggable={false}
          onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            pointerEvents: 'none',
            zIndex: -1,
          }}
        />
      )}
      {children}
    </div>
  );
}
