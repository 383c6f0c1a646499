import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useCallback, useDeferredValue, useEffect, useRef } from 'react';
import { buildConfig } from '../../core/buildConfig';
import { themeFor } from '../../core/catalogue/catalogue';
import type { PhotoGallerySettings, PictureSpec } from '../../core/catalogue/model';
import { useAppConfig, useNavigator } from '../../ui/context';
import { useOnNewState, useOwned, useStateObject } from '../../ui/stateHooks';
import { useStaticPageRelease } from '../../ui/staticPage';
import { developerLog, log } from '../../platform/log';
import { useServices } from '../../ui/services';
import { MessageView } from '../../ui/MessageView';
import { ModuleScreenFrame } from '../../ui/ModuleScreenFrame';
import { GalleryController } from '../state/GalleryController';
import { GalleryTexts, type GalleryState } from '../state/galleryState';
import { columnsForWidth, GRID_GAP, reachedEnd } from '../grid/gridLayout';
import { openViewer } from '../viewer/openViewer';
import { PictureGrid } from '../grid/PictureGrid';
import { PictureTile } from '../grid/PictureTile';
import { CataloguePictureSource } from '../state/pictureSource';
import { PullToRefresh } from '../grid/PullToRefresh';
import { CentredSpinner, Spinner } from '../kit/Spinner';
import { useScreenSize } from '../kit/useScreenSize';
import { useTileRetryRound } from './useTileRetryRound';

export interface GalleryScreenProps {
  settings: PhotoGallerySettings;
  /** Tests hand in their own controller. */
  createController?: () => GalleryController;
}

/** A gallery module: a grid of square pictures with pull-to-refresh, paging and the viewer behind a tap. */
export function GalleryScreen({ settings, createController }: GalleryScreenProps) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const services = useServices();
  const controller = useOwned(
    () =>
      createController?.() ??
      new GalleryController(
        new CataloguePictureSource(settings.pictures),
        services.network,
        buildConfig.reachabilityHost,
      ),
  );
  // The grid is drawn in the background once the pictures are in, a few milliseconds at a time, rather
  // than in one long task that a tap would have to wait for.
  const state = useDeferredValue(useStateObject(controller));
  const retryRound = useTileRetryRound(controller, services.network);
  const size = useScreenSize();
  // More columns on a wide window, so cells stay about a phone's half-width.
  const columns = columnsForWidth(size.width, settings.columnCount, GRID_GAP);
  const scrollRef = useRef<HTMLDivElement>(null);
  const theme = themeFor(settings, config.appTheme);
  const { snackBars } = services;
  useStaticPageRelease(state.kind !== 'GalleryInitial' && state.kind !== 'GalleryLoading');

  useOnNewState(controller, (next) => {
    if (next.kind === 'GalleryRefreshing' && scrollRef.current) scrollRef.current.scrollTop = 0;
    if (next.kind === 'GalleryPageFailed') {
      snackBars.show(next.message, 'error', { theme });
    }
    if (next.kind === 'GalleryBackOnline') {
      snackBars.show(GalleryTexts.backOnline, 'lasting', {
        action: { label: GalleryTexts.refreshAction, onPress: () => void controller.refresh() },
      });
    }
  });

  // Loads on first show and again whenever the screen's size or the column count changes.
  useEffect(() => {
    void controller.load({ width: size.width, height: size.height }, columns);
  }, [controller, size.width, size.height, columns]);

  const onScroll = useCallback(
    (previous: number, offset: number, max: number) => {
      if (!reachedEnd(previous, offset, max)) return;
      developerLog('onPaginationTriggered', 'GalleryScreen');
      void controller.loadNextPage();
    },
    [controller],
  );

  const open = useCallback(
    (pictures: readonly PictureSpec[], index: number, image: HTMLElement | null) =>
      openViewer(services.registry, navigator, settings, pictures, index, image),
    [services.registry, navigator, settings],
  );

  return (
    <ModuleScreenFrame settings={settings}>
      <GalleryBody
        state={state}
        columns={columns}
        retryRound={retryRound}
        scrollRef={scrollRef}
        onScroll={onScroll}
        onRefresh={() => controller.refresh()}
        onRetry={() => void controller.load({ width: size.width, height: size.height }, columns)}
        onOpen={open}
      />
    </ModuleScreenFrame>
  );
}

interface GalleryBodyProps {
  state: GalleryState;
  columns: number;
  retryRound: number;
  scrollRef: React.RefObject<HTMLDivElement | null>;
  onScroll: (previous: number, offset: number, max: number) => void;
  onRefresh: () => Promise<void>;
  onRetry: () => void;
  onOpen: (pictures: readonly PictureSpec[], index: number, image: HTMLElement | null) => void;
}

function GalleryBody(props: GalleryBodyProps) {
  const { state, columns, retryRound, scrollRef, onScroll, onRefresh, onRetry, onOpen } = props;
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return <CentredSpinner />;
    case 'GalleryMessage':
      return <MessageView title={state.title} message={state.message} onRetry={onRetry} />;
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryLoadingMore':
    case 'GalleryPageLoaded':
    case 'GalleryPageFailed':
    case 'GalleryBackOnline': {
      const pictures = state.pictures;
      return (
        <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh}>
          <PictureGrid
            pictures={pictures}
            columns={columns}
            scrollRef={scrollRef}
            onScroll={onScroll}
            renderTile={(picture, index, cell) => (
              <PictureTile
                picture={picture}
                index={index}
                cell={cell}
                retryRound={retryRound}
                onOpen={(i, image) => onOpen(pictures, i, image)}
              />
            )}
          />
          {state.kind === 'GalleryLoadingMore' && (
            <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0 16px' }}>
              <Spinner />
            </div>
          )}
        </PullToRefresh>
      );
    }
    default:
      return <CriticalError state={state} />;
  }
}

function CriticalError({ state }: { state: never }) {
  useEffect(() => log(`Gallery state is not one the screen knows: ${JSON.stringify(state)}`), [state]);
  return (
    <div style={{ padding: '24px 40px' }}>
      <Paper elevation={24} role="alert" sx={{ borderRadius: '4px' }}>
        <Typography variant="h6" component="h2" sx={{ padding: '24px 24px 20px', fontWeight: 500 }}>
          Critical error
        </Typography>
      </Paper>
    </div>
  );
}
