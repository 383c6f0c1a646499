import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { themeFor } from '../../core/catalogue/catalogue';
import type { PhotoGallerySettings, PictureSpec } from '../../core/catalogue/model';
import { useAppConfig, useNavigator } from '../../ui/context';
import { useOnNewState, useOwned, useStateObject } from '../../ui/stateHooks';
import { useServices } from '../../ui/services';
import { muiThemeFor } from '../../ui/muiTheme';
import { argbToCss } from '../../ui/themeStyles';
import { CropEditor, type CropEditorController } from '../crop/CropEditor';
import { CropFlow } from '../crop/CropFlow';
import { LocationDialog } from '../wallpaper/LocationDialog';
import { browserAssetStore } from '../picture/pictureBytes';
import { PreviewDialog } from '../wallpaper/PreviewDialog';
import { nearestPage, sharePicture } from '../share/sharePicture';
import { SharingDialog } from '../share/SharingDialog';
import { Spinner } from '../kit/Spinner';
import { useScreenSize } from '../kit/useScreenSize';
import { ViewerAppBar } from './ViewerAppBar';
import { ViewerButtons } from './ViewerButtons';
import { ViewerPager, type PagerHandle } from './ViewerPager';
import { WallpaperManagerChannel } from '../wallpaper/wallpaperChannels';
import type { WallpaperLocation } from '../wallpaper/wallpaperLocation';
import { WallpaperSheet } from '../wallpaper/WallpaperSheet';
import { WallpaperSetter, WallpaperTexts, type WallpaperFile } from '../wallpaper/WallpaperSetter';

export interface PictureViewerProps {
  pictures: readonly PictureSpec[];
  initialIndex: number;
  module: PhotoGallerySettings;
}

/** The floating buttons move up by this while a snack bar shows, so they stay reachable. */
const SNACK_BAR_ROOM = 56;
/** If the dialog's entry transition never reports, sharing goes on after this. */
const DIALOG_SHOWN_FALLBACK_MS = 400;

/** The full-screen viewer: swipe, zoom, share, and crop the picture into a wallpaper. */
export function PictureViewer({ pictures, initialIndex, module }: PictureViewerProps) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const services = useServices();
  const spec = themeFor(module, config.appTheme);
  const scheme = spec.colorScheme;
  const cropFlow = useOwned(() => new CropFlow(services.tempDirectory));
  const setter = useOwned(
    () => new WallpaperSetter(new WallpaperManagerChannel(services.channels.wallpaper), config.previewMode),
  );
  const crop = useStateObject(cropFlow);
  const snackBar = useStateObject(services.snackBars);
  const screen = useScreenSize();

  const [index, setIndex] = useState(initialIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [sharing, setSharing] = useState(false);
  const [savedFile, setSavedFile] = useState<WallpaperFile | null>(null);
  const [previewOpen, setPreviewOpen] = useState(false);
  // Pictures that could not be loaded: nothing to share or crop for them.
  const [failedPictures, setFailedPictures] = useState<ReadonlySet<number>>(() => new Set());
  const [retryRound, setRetryRound] = useState(0);
  useEffect(
    () =>
      services.network.onConnectivityChanged((kind) => {
        if (kind !== 'none') setRetryRound((r) => r + 1);
      }),
    [services.network],
  );
  const [fit, setFit] = useState(false);
  const [inBrowser, setInBrowser] = useState<{
    file: WallpaperFile;
    location: WallpaperLocation;
    picture: PictureSpec;
    id: number;
  } | null>(null);
  const pager = useRef<PagerHandle | null>(null);
  const editor = useRef<CropEditorController | null>(null);
  const dialogShown = useRef<(() => void) | null>(null);
  // The picture and place of the wallpaper being set, for the set-lately list once it is done.
  const settingNow = useRef<{ picture: PictureSpec; location: WallpaperLocation } | undefined>(undefined);
  const recordWallpaper = (picture: PictureSpec, location: WallpaperLocation) =>
    void services.favourites.record(
      { kind: 'picture', route: module.route, path: picture.image, name: picture.name },
      location,
    );

  const { snackBars } = services;
  useOnNewState(cropFlow, (state) => {
    if (state.kind === 'CropSaved') setSavedFile(state.file);
    // A swipe while the picture loaded does not change what is cropped; the viewer returns to that picture.
    if (state.kind === 'CropEditing') {
      const cropped = pictures.indexOf(state.picture);
      if (cropped >= 0) setIndex(cropped);
    }
    if (state.kind === 'CropLoadingImage') setFit(false);
    if (state.kind === 'CropFailed') snackBars.show(state.message, 'error', { theme: spec });
  });
  useOnNewState(setter, (state) => {
    if (state.kind === 'WallpaperPreviewOnly') setPreviewOpen(true);
    if (state.kind === 'WallpaperInBrowser')
      setInBrowser({ file: state.file, location: state.location, picture: pictures[index], id: Date.now() });
    if (state.kind === 'WallpaperDone') {
      if (settingNow.current) recordWallpaper(settingNow.current.picture, settingNow.current.location);
      snackBars.show(state.message, 'success', { theme: spec });
    }
    if (state.kind === 'WallpaperFailed') snackBars.show(WallpaperTexts.failed, 'error', { theme: spec });
  });

  const share = async () => {
    const shown = new Promise<void>((resolve) => {
      dialogShown.current = resolve;
      setTimeout(resolve, DIALOG_SHOWN_FALLBACK_MS);
    });
    setSharing(true);
    await shown;
    const picture = pictures[nearestPage(pager.current?.position() ?? index, pictures.length)];
    await sharePicture(picture, browserAssetStore, services.share);
    setSharing(false);
  };

  const chooseLocation = (location: WallpaperLocation | undefined) => {
    const file = savedFile;
    setSavedFile(null);
    if (file) {
      settingNow.current = location && { picture: pictures[index], location };
      void setter.setWallpaper(file, location);
    }
  };

  const picture = pictures[index];
  const editing = crop.kind === 'CropEditing';
  const cropping = crop.kind === 'CropCropping';
  // Whatever the pager shows, the editor and its title are of the picture being cropped.
  const titled = crop.kind === 'CropEditing' || crop.kind === 'CropCropping' ? crop.picture : picture;
  const background = controlsVisible ? argbToCss(scheme.background) : '#000000';

  return (
    <ThemeProvider theme={muiThemeFor(spec)}>
      <div
        data-testid="picture-viewer"
        data-index={index}
        data-controls={controlsVisible ? 'shown' : 'hidden'}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}
      >
        {editing ? (
          <>
            <ViewerAppBar
              title={titled.name}
              theme={spec}
              overlay={false}
              leading={{ kind: 'cancel', onPress: () => cropFlow.cancel() }}
            />
            <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
              <CropEditor
                bytes={crop.bytes}
                size={crop.size}
                flow={cropFlow}
                controllerRef={editor}
                fit={fit}
                onFitChange={setFit}
                confirmLabel={fit ? 'Set as wallpaper' : undefined}
                onConfirm={() => {
                  cropFlow.startCropping();
                  editor.current?.crop();
                }}
              />
            </div>
          </>
        ) : (
          <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>
            <ViewerPager
              pictures={pictures}
              index={index}
              page={screen}
              background={background}
              zoomEnabled={!cropping}
              onIndexChange={setIndex}
              onSingleTap={() => setControlsVisible((visible) => !visible)}
              onZoomedOut={() => setControlsVisible(true)}
              onPictureFailed={(failed) => setFailedPictures((known) => new Set(known).add(failed))}
              onPictureRecovered={(recovered) =>
                setFailedPictures((known) => new Set([...known].filter((i) => i !== recovered)))
              }
              retryRound={retryRound}
              handleRef={(handle) => {
                pager.current = handle;
              }}
            />
            {(controlsVisible || cropping) && (
              <ViewerAppBar
                title={titled.name}
                theme={spec}
                overlay
                // While the crop is computed the bar holds the title only: leaving now would lose it.
                leading={cropping ? null : { kind: 'back', onPress: () => navigator.handleBack() }}
              />
            )}
            {controlsVisible && (
              <ViewerButtons
                // iPhones let no app set the wallpaper; the browser's way works there too.
                showWallpaper={!services.capabilities.isIOS || !services.channels.wallpaper.hasNativeSide()}
                pictureFailed={failedPictures.has(index)}
                loadingForCrop={crop.kind === 'CropLoadingImage'}
                bottom={snackBar ? SNACK_BAR_ROOM : 0}
                favourite={{
                  kind: 'picture',
                  route: module.route,
                  path: pictures[index].image,
                  name: pictures[index].name,
                }}
                onZoom={() => {
                  pager.current?.zoomToCover();
                  setControlsVisible(false);
                }}
                onShare={() => void share()}
                onWallpaper={() => void cropFlow.loadImage(picture, browserAssetStore)}
              />
            )}
            {cropping && (
              <div
                aria-busy="true"
                style={{
                  position: 'absolute',
                  inset: 0,
                  zIndex: 3,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Spinner color="secondary" label="Cropping" />
              </div>
            )}
          </div>
        )}
        {!cropping && <services.Banner settings={module} />}
        <SharingDialog
          open={sharing}
          onShown={() => dialogShown.current?.()}
          onBack={() => setSharing(false)}
        />
        <LocationDialog open={savedFile !== null} onClose={chooseLocation} />
        <PreviewDialog open={previewOpen} onClose={() => setPreviewOpen(false)} />
        {inBrowser && (
          <WallpaperSheet
            key={inBrowser.id}
            pictureName={inBrowser.file.pictureName}
            file={inBrowser.file}
            location={inBrowser.location}
            temp={services.tempDirectory}
            onSaved={() => recordWallpaper(inBrowser.picture, inBrowser.location)}
            onClose={() => setInBrowser(null)}
          />
        )}
      </div>
    </ThemeProvider>
  );
}
