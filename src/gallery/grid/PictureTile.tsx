import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { PictureSpec } from '../../core/catalogue/model';
import { MaterialIcon } from '../kit/MaterialIcon';
import { tileSources, type TileCell } from './tileSources';

/** The placeholder's fade-out; after it the spinner is removed so it stops animating. */
const PLACEHOLDER_FADE_MS = 1000;

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
const centred: CSSProperties = { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' };

type Status = 'loading' | 'loaded' | 'failed';

export interface PictureTileProps {
  picture: PictureSpec;
  index: number;
  /** The cell's size, which decides the thumbnail. */
  cell?: TileCell;
  /** Each new value retries a picture that failed (a refresh, the network coming back). */
  retryRound?: number;
  /** Called with the tile's image, which flies into the viewer. */
  onOpen: (index: number, image: HTMLElement | null) => void;
}

const UNMEASURED: TileCell = { sizes: '50vw' };

/** One grid cell: the picture covering its square, fading in over a spinner; an error icon if it fails. */
export function PictureTile({ picture, index, cell = UNMEASURED, retryRound = 0, onOpen }: PictureTileProps) {
  const theme = useTheme();
  // Built into static markup there is no script to fade the picture in: it shows as it arrives.
  const [status, setStatus] = useState<Status>(typeof window === 'undefined' ? 'loaded' : 'loading');
  // A ref, not state: handing the element over must not draw every tile a second time.
  const image = useRef<HTMLImageElement>(null);
  const [placeholderGone, setPlaceholderGone] = useState(typeof window === 'undefined');
  // Thumbnails first; the full picture if they are missing (remembered per picture, as a cell may be
  // handed another one).
  const [noThumbnail, setNoThumbnail] = useState<string | null>(null);
  const sources = tileSources(
    picture.image,
    cell,
    typeof window === 'undefined' ? 1 : window.devicePixelRatio,
    noThumbnail !== picture.image,
  );
  // A picture the browser already holds shows at once, without the fade.
  const [instant, setInstant] = useState(false);
  // A failed picture tries again from the start in each new retry round; the others keep what they have.
  const [round, setRound] = useState(retryRound);
  const [attempt, setAttempt] = useState(0);
  if (round !== retryRound) {
    setRound(retryRound);
    if (status === 'failed') {
      setAttempt(attempt + 1);
      setStatus('loading');
      setNoThumbnail(null);
      setInstant(false);
      setPlaceholderGone(false);
    }
  }

  useLayoutEffect(() => {
    const element = image.current;
    if (status === 'loading' && element?.complete && element.naturalWidth > 0) {
      setInstant(true);
      setStatus('loaded');
      setPlaceholderGone(true);
    }
  }, [status, attempt]);

  useEffect(() => {
    if (status === 'loading') return;
    const timer = setTimeout(() => setPlaceholderGone(true), PLACEHOLDER_FADE_MS);
    return () => clearTimeout(timer);
  }, [status]);

  return (
    <button
      type="button"
      className="tile-tap"
      aria-label={picture.name}
      data-hero-tag={String(index)}
      data-status={status}
      onClick={() => onOpen(index, image.current)}
      style={{
        ...fill,
        padding: 0,
        border: 0,
        margin: 0,
        // The cell shows in the page's colours until its picture covers it (static markup included,
        // which has no spinner), so the grid's layout is there from the first frame.
        background: theme.palette.action.disabledBackground,
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      {!placeholderGone && (
        <span
          style={{
            ...centred,
            opacity: status === 'loading' ? 1 : 0,
            transition: `opacity ${PLACEHOLDER_FADE_MS}ms ease-out`,
          }}
        >
          {/* The plain ring turns on the compositor and costs no styles to draw: while the grid is
              flung, new cells appear every frame, each with its ring. */}
          <span
            className="plain-progress"
            role="progressbar"
            aria-label={`Loading ${picture.name}`}
            style={{ display: 'block', color: theme.palette.primary.main }}
          />
        </span>
      )}
      {status === 'failed' ? (
        <span style={{ ...centred, background: 'inherit' }}>
          <MaterialIcon codePoint={57911} color={theme.palette.error.main} />
        </span>
      ) : (
        // A new element for a retry: the browser asks for the picture again instead of keeping its failure.
        <picture key={attempt}>
          {sources.avifSrcSet && (
            <source type="image/avif" srcSet={sources.avifSrcSet} sizes={sources.sizes} />
          )}
          <img
            ref={image}
            src={sources.src}
            srcSet={sources.srcSet}
            sizes={sources.sizes}
            alt=""
            draggable={false}
            decoding="async"
            onLoad={() => setStatus('loaded')}
            onError={() => {
              if (sources.srcSet) setNoThumbnail(picture.image);
              else setStatus('failed');
            }}
            style={{
              ...fill,
              objectFit: 'cover',
              objectPosition: 'center',
              opacity: status === 'loaded' ? 1 : 0,
              transition: instant ? 'none' : 'opacity 500ms ease-in',
            }}
          />
        </picture>
      )}
    </button>
  );
}
