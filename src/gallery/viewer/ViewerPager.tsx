import { useEffect, useRef, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/zoom';
import { useTheme } from '@mui/material/styles';
import { assetUrl, avifUrl, thumbnailUrl } from '../../core/assets';
import { takesAvif } from '../../platform/imageFormats';
import type { PictureSpec } from '../../core/catalogue/model';
import type { ScreenMetrics } from '../../platform/screenSize';
import { HERO_FLIGHT_MS, heroName } from './heroTransition';
import { MaterialIcon } from '../kit/MaterialIcon';
import { Spinner } from '../kit/Spinner';
import { TapSorter } from './tapSorter';
import { zoomLimits } from './zoomLimits';

/** Each page is this much wider than the screen, which leaves a gap between pictures while swiping. */
const VIEWPORT_FRACTION = 1.1;
/**
 * Pages this far from the one on screen hold their picture; the others are empty boxes, so a gallery
 * of thousands keeps a handful of pictures in memory and the pager stays quick to build.
 */
const PAGES_HELD = 2;

/** What the viewer asks of the pager from outside (the zoom and share buttons). */
export interface PagerHandle {
  /** The pager's position in pages; fractional while it rests between two. */
  position(): number;
  zoomToCover(): void;
}

export interface ViewerPagerProps {
  pictures: readonly PictureSpec[];
  /** The page shown when the pager is (re)built. */
  index: number;
  page: ScreenMetrics;
  background: string;
  zoomEnabled: boolean;
  onIndexChange: (index: number) => void;
  onSingleTap: () => void;
  /** A pinch took the picture below its resting size. */
  onZoomedOut: () => void;
  /** A picture could not be loaded or decoded. */
  onPictureFailed: (index: number) => void;
  /** A picture that had failed loaded on a retry. */
  onPictureRecovered: (index: number) => void;
  /** Each new value retries the pictures that failed (the network came back). */
  retryRound: number;
  handleRef: (handle: PagerHandle | null) => void;
}

type NaturalSizes = Readonly<Record<number, { width: number; height: number }>>;

/** Horizontal pages of zoomable pictures: contained at rest, up to twice covering when zoomed. */
export function ViewerPager(props: ViewerPagerProps) {
  const { pictures, index, background, zoomEnabled, handleRef } = props;
  const swiperRef = useRef<SwiperInstance | null>(null);
  // The pictures fit the pager as laid out (the banner strip may take some of the screen).
  const [measured, setMeasured] = useState<ScreenMetrics | null>(null);
  const page = measured ?? props.page;
  const pageRef = useRef(page);
  useEffect(() => {
    pageRef.current = page;
  });
  const theme = useTheme();
  const [sizes, setSizes] = useState<NaturalSizes>({});
  const [failed, setFailed] = useState<ReadonlySet<number>>(() => new Set());
  // A retried picture gets a new image element, so the browser asks for it again.
  const [attempts, setAttempts] = useState<Readonly<Record<number, number>>>({});
  const [round, setRound] = useState(props.retryRound);
  if (round !== props.retryRound) {
    setRound(props.retryRound);
    if (failed.size > 0) {
      const next = { ...attempts };
      for (const i of failed) next[i] = (next[i] ?? 0) + 1;
      setAttempts(next);
      setFailed(new Set());
    }
  }
  const [activeIndex, setActiveIndex] = useState(index);
  const [heroIndex, setHeroIndex] = useState<number | null>(index);
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });

  const sizesRef = useRef(sizes);
  useEffect(() => {
    sizesRef.current = sizes;
  }, [sizes]);

  const [taps] = useState(
    () =>
      new TapSorter(
        () => callbacks.current.onSingleTap(),
        () => {
          const swiper = swiperRef.current;
          if (!swiper || !swiper.zoom.enabled) return;
          // Double tap goes from the resting size to covering, and from anything else back to rest.
          if (swiper.zoom.scale === 1) swiper.zoom.in(coverRatioOf(swiper.activeIndex));
          else swiper.zoom.out();
        },
      ),
  );
  useEffect(() => () => taps.dispose(), [taps]);

  const coverRatioOf = (slide: number) => {
    const natural = sizesRef.current[slide];
    return natural ? zoomLimits(natural, pageRef.current).coverRatio : 1;
  };

  useEffect(() => {
    handleRef({
      position: () => {
        const swiper = swiperRef.current;
        if (!swiper) return index;
        return swiper.progress * Math.max(0, pictures.length - 1);
      },
      zoomToCover: () => {
        const swiper = swiperRef.current;
        if (swiper?.zoom.enabled) swiper.zoom.in(coverRatioOf(swiper.activeIndex));
      },
    });
    return () => handleRef(null);
  });

  useEffect(() => {
    const element = swiperRef.current?.el;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setMeasured((known) => (known?.width === width && known.height === height ? known : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const zoom = swiperRef.current?.zoom;
    if (!zoom) return;
    if (zoomEnabled) zoom.enable();
    else {
      zoom.out();
      zoom.disable();
    }
  }, [zoomEnabled]);

  // The opening picture carries the hero name only while it flies in from the grid.
  useEffect(() => {
    const timer = setTimeout(() => setHeroIndex(null), HERO_FLIGHT_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Swiper
      modules={[Zoom]}
      initialSlide={index}
      spaceBetween={Math.round(page.width * (VIEWPORT_FRACTION - 1))}
      slidesPerView={1}
      zoom={{ maxRatio: 2, minRatio: 1, toggle: false }}
      onSwiper={(swiper) => {
        swiperRef.current = swiper;
      }}
      onSlideChange={(swiper) => {
        setHeroIndex(null);
        setActiveIndex(swiper.activeIndex);
        callbacks.current.onIndexChange(swiper.activeIndex);
      }}
      onTap={() => taps.tap()}
      onDoubleTap={() => taps.doubleTap()}
      onZoomChange={(swiper, scale) => {
        if (scale < 1 && swiper.zoom.enabled) callbacks.current.onZoomedOut();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        background,
        transition: 'background-color 200ms',
      }}
      data-testid="viewer-pager"
    >
      {pictures.map((picture, i) => {
        const natural = sizes[i];
        const limits = natural ? zoomLimits(natural, page) : undefined;
        const status = failed.has(i) ? 'failed' : natural ? 'loaded' : 'loading';
        // The grid's thumbnail is already in memory: blurred, it stands in while the picture loads.
        const thumbnail = thumbnailUrl(picture.image);
        const thumbnailAvif = thumbnail && avifUrl(thumbnail);
        // An element of its own, not a picture element: the zoom transforms the image itself.
        const full = assetUrl(picture.image);
        const src = (takesAvif() && avifUrl(full)) || full;
        const current = i === activeIndex;
        if (Math.abs(i - activeIndex) > PAGES_HELD)
          return <SwiperSlide key={i} data-index={i} aria-hidden inert />;
        return (
          <SwiperSlide
            key={i}
            data-index={i}
            data-status={status}
            // Only the page on screen is there for screen readers and the keyboard.
            aria-hidden={current ? undefined : true}
            inert={!current}
          >
            {status !== 'loaded' && (
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  overflow: 'hidden',
                  pointerEvents: 'none',
                }}
              >
                {status === 'loading' && thumbnail && (
                  <div
                    data-testid="viewer-placeholder"
                    style={{
                      position: 'absolute',
                      inset: -24,
                      // The form the grid loaded: AVIF where the browser takes it.
                      backgroundImage: thumbnailAvif
                        ? `image-set(url("${thumbnailAvif}") type("image/avif"), url("${thumbnail}") type("image/jpeg"))`
                        : `url("${thumbnail}")`,
                      backgroundSize: 'cover',
                      backgroundPosition: 'center',
                      filter: 'blur(16px)',
                      opacity: 0.8,
                    }}
                  />
                )}
                {status === 'loading' ? (
                  // Only the page on screen turns a ring: pages off screen may wait for long (lazily loaded).
                  current && (
                    // On a disc of its own, so the ring shows over any picture.
                    <span
                      style={{
                        position: 'relative',
                        display: 'flex',
                        padding: 10,
                        borderRadius: '50%',
                        background: theme.palette.background.paper,
                        boxShadow: theme.shadows[3],
                      }}
                    >
                      <Spinner color="secondary" label={`Loading ${picture.name}`} />
                    </span>
                  )
                ) : (
                  <span role="img" aria-label={`${picture.name} could not be loaded`}>
                    <MaterialIcon codePoint={57911} size={48} color={theme.palette.error.main} />
                  </span>
                )}
              </div>
            )}
            <div className="swiper-zoom-container" data-swiper-zoom={limits?.maxRatio ?? 2}>
              <img
                key={attempts[i] ?? 0}
                src={src}
                alt={picture.name}
                data-hero-tag={String(i)}
                draggable={false}
                decoding="async"
                loading={Math.abs(i - index) <= 1 ? 'eager' : 'lazy'}
                onLoad={(event) => {
                  const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
                  setSizes((known) => (known[i] ? known : { ...known, [i]: { width, height } }));
                  if (attempts[i]) callbacks.current.onPictureRecovered(i);
                }}
                onError={() => {
                  setFailed((known) => (known.has(i) ? known : new Set(known).add(i)));
                  callbacks.current.onPictureFailed(i);
                }}
                style={{
                  visibility: status === 'failed' ? 'hidden' : undefined,
                  // At rest the whole picture fits the page, also when it is smaller than the page.
                  width: natural && limits ? natural.width * limits.contained : '100%',
                  height: natural && limits ? natural.height * limits.contained : '100%',
                  maxWidth: 'none',
                  maxHeight: 'none',
                  objectFit: 'contain',
                  viewTransitionName: heroIndex === i ? heroName(String(i)) : undefined,
                }}
              />
            </div>
          </SwiperSlide>
        );
      })}
    </Swiper>
  );
}
