import type { ReactNode } from 'react';
import type { Argb, ThemeSpec } from '../core/catalogue/model';
import { assetUrl, pictureSources } from '../core/assets';
import { argbToCss } from './themeStyles';

/**
 * The screen-filling box behind a frame: scaffold colour with the module's picture scaled to cover it.
 * The picture is an element of its own (not a CSS background), so the browser finds it in the page's
 * first HTML and starts loading it before any script runs; until it is in, its `tone` (mean colour) stands
 * in for it, so no frame shows the scaffold colour where a dark picture will be.
 */
export function FrameBackground({
  theme,
  image,
  tone,
  whole = false,
  children,
}: {
  theme: ThemeSpec;
  image?: string;
  tone?: Argb;
  /**
   * The picture is the screen's content: on a wide window it is drawn whole over a blurred copy of
   * itself (styles.css), instead of cut to the window's shape.
   */
  whole?: boolean;
  children: ReactNode;
}) {
  const sources = image ? pictureSources(image) : undefined;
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
        backgroundColor: argbToCss(image && tone !== undefined ? tone : theme.scaffoldBackgroundColor),
        // A few hundred bytes inlined in the page: the picture's blurred likeness paints with the first
        // frame, before the picture itself is in.
        ...(sources?.preview
          ? {
              backgroundImage: `url("${sources.preview}")`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
            }
          : {}),
      }}
    >
      {image && whole && (
        // A plain background, not an element: out of the way of the first paint and only fetched
        // where it shows.
        <div
          className="frame-backdrop"
          aria-hidden="true"
          style={{ backgroundImage: `url("${sources?.preview ?? assetUrl(image)}")` }}
        />
      )}
      {image && sources && (
        <picture>
          {sources.avifSrcSet && <source type="image/avif" srcSet={sources.avifSrcSet} sizes="100vw" />}
          <img
            // Named for the Element Timing API: a picture that fills the window is background to the
            // browser's largest-contentful-paint measure, so its paint is read by this name instead.
            {...{ elementtiming: 'page-picture' }}
            className={whole ? 'frame-picture-whole' : undefined}
            src={sources.src}
            srcSet={sources.srcSet}
            sizes={sources.srcSet ? '100vw' : undefined}
            alt=""
            aria-hidden="true"
            decoding="async"
            // The screen's one large picture: ahead of the scripts, which it does not wait for.
            fetchPriority="high"
            draggable={false}
            onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              // A whole picture's fit is set by the window's width, in styles.css.
              objectFit: whole ? undefined : 'cover',
              objectPosition: 'center',
              pointerEvents: 'none',
              zIndex: -1,
            }}
          />
        </picture>
      )}
      {children}
    </div>
  );
}
