import Fab from '@mui/material/Fab';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import Cropper, { type Area, type Size } from 'react-easy-crop';
import { Glyph } from '../../ui/Glyph';
import { FINGER_PX, fingerTarget } from '../../ui/touchTarget';
import { MaterialIcon } from '../kit/MaterialIcon';
import { useServices } from '../../ui/services';
import type { CropFlow } from './CropFlow';
import { handleCropSize, MIN_CROP } from './cropArea';
import { cropToJpeg } from './cropImage';
import { PhoneScreenOverlay, PreviewToggle, type ScreenPreview } from './PhoneScreenPreview';
import { CentredSpinner } from '../kit/Spinner';
import { queryWallpaperTarget } from '../wallpaper/wallpaperChannels';
import type { PixelSize, WallpaperTarget } from '../wallpaper/wallpaperFit';
import { fitWholePicture } from '../wallpaper/wallpaperImage';

/** Lets the confirm button ask the editor for its crop. */
export interface CropEditorController {
  crop(): void;
}

const ARROWS = { codePoint: 62264, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false };
const STRIP = 'rgba(0, 0, 0, 0.392)'; // black at alpha 100 of 255
const BADGE = 32;
const HANDLE_TARGET = Math.max(BADGE, FINGER_PX);

export interface CropEditorProps {
  bytes: Uint8Array<ArrayBuffer>;
  flow: CropFlow;
  controllerRef: RefObject<CropEditorController | null>;
  /** Whether the whole picture is fitted over a blurred copy of itself instead of cropped. */
  fit?: boolean;
  onFitChange?: (fit: boolean) => void;
}

/** The picture under a crop area with the screen's aspect ratio; the bottom-right handle resizes it. */
export function CropEditor({ bytes, flow, controllerRef, fit = false, onFitChange }: CropEditorProps) {
  const [target, setTarget] = useState<WallpaperTarget | null>(null);
  const screen = useServices().screenSize;

  useEffect(() => {
    let live = true;
    void queryWallpaperTarget(screen).then((made) => {
      if (live) setTarget(made);
    });
    return () => {
      live = false;
    };
  }, [screen]);

  if (target === null) return <CentredSpinner />;
  return (
    <CropArea
      bytes={bytes}
      ratio={target.ratio}
      flow={flow}
      controllerRef={controllerRef}
      fit={fit}
      onFitChange={onFitChange}
      target={target.pixels}
    />
  );
}

function CropArea({
  bytes,
  ratio,
  flow,
  controllerRef,
  fit,
  onFitChange,
  target,
}: CropEditorProps & { ratio: number; target: PixelSize }) {
  const theme = useTheme();
  const picture = useMemo(() => new Blob([bytes]), [bytes]);
  const url = useObjectUrl(picture);
  const fitted = useFitted(fit ? picture : null, target);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [fittedSize, setFittedSize] = useState<Size | null>(null);
  const [chosenSize, setChosenSize] = useState<Size | null>(null);
  const [box, setBox] = useState<Size | null>(null);
  const [preview, setPreview] = useState<ScreenPreview>('off');
  const areaPixels = useRef<Area | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    controllerRef.current = {
      crop: () => {
        if (fitted) {
          fitted.then(
            (jpeg) => flow.saveCropped(jpeg),
            (error: unknown) => flow.cropFailed(error),
          );
          return;
        }
        const area = areaPixels.current;
        if (!area) {
          flow.cropFailed(new Error('The crop area is not known yet'));
          return;
        }
        // Everything the crop needs is taken now: the editor goes away while it runs.
        cropToJpeg(picture, area).then(
          (jpeg) => flow.saveCropped(jpeg),
          (error: unknown) => flow.cropFailed(error),
        );
      },
    };
    return () => {
      controllerRef.current = null;
    };
  }, [controllerRef, flow, picture, fitted]);

  useEffect(() => {
    const element = boxRef.current;
    if (!element) return;
    const observer = new ResizeObserver(() =>
      setBox({ width: element.clientWidth, height: element.clientHeight }),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const size = chosenSize ?? fittedSize;
  // The phone's screen as the editor shows it: the crop area, or the fitted wallpaper scaled into the box.
  const shown = fitted ? box && containedSize(box, ratio) : size;
  const resizeTo = (clientX: number) => {
    const element = boxRef.current;
    if (!element || !fittedSize) return;
    const rect = element.getBoundingClientRect();
    setChosenSize(handleCropSize(clientX, rect.left + rect.width / 2, fittedSize, ratio));
  };

  const startDrag = (event: React.PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
  };

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 16, flex: '0 0 auto', background: STRIP }} />
      <div
        ref={boxRef}
        data-testid="crop-editor"
        data-aspect={ratio}
        style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}
      >
        {fitted && <FitPreview fitted={fitted} onFailed={(error) => flow.cropFailed(error)} />}
        {url && !fitted && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={ratio}
            cropSize={chosenSize ?? undefined}
            showGrid={false}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropSizeChange={(next) => {
              if (!chosenSize) setFittedSize(next);
            }}
            onCropComplete={(_area, pixels) => {
              areaPixels.current = pixels;
            }}
            style={{
              containerStyle: { background: '#ffffff' },
              cropAreaStyle: { border: '1px solid #ffffff', color: 'rgba(0, 0, 0, 0.5)' },
            }}
          />
        )}
        {preview !== 'off' && shown && (
          <PhoneScreenOverlay kind={preview} width={shown.width} height={shown.height} />
        )}
        <PreviewToggle value={preview} onChange={setPreview} />
        {onFitChange && (
          <ToggleButtonGroup
            exclusive
            size="small"
            value={fit ? 'fit' : 'crop'}
            onChange={(_event, value: 'fit' | 'crop' | null) => {
              if (value) onFitChange(value === 'fit');
            }}
            aria-label="Wallpaper shape"
            sx={{
              position: 'absolute',
              top: 12,
              left: '50%',
              transform: 'translateX(-50%)',
              // Clear of the preview button on either side (12 + 48 and a gap); large text wraps.
              width: 'max-content',
              maxWidth: 'calc(100% - 136px)',
              zIndex: 2,
              bgcolor: 'rgba(0, 0, 0, 0.6)',
              '& .MuiToggleButton-root': {
                ...fingerTarget,
                color: '#ffffff',
                borderColor: 'rgba(255, 255, 255, 0.5)',
                textTransform: 'none',
                paddingX: 1.5,
              },
              '& .MuiToggleButton-root.Mui-selected': {
                color: theme.palette.secondary.contrastText,
                bgcolor: theme.palette.secondary.main,
              },
              '& .MuiToggleButton-root.Mui-selected:hover': { bgcolor: theme.palette.secondary.main },
            }}
          >
            <ToggleButton value="crop">Crop</ToggleButton>
            <ToggleButton value="fit">Fit whole picture</ToggleButton>
          </ToggleButtonGroup>
        )}
        {size && box && !fitted && (
          <div
            role="slider"
            aria-label="Crop area size"
            aria-valuemin={MIN_CROP}
            aria-valuemax={Math.round(fittedSize?.width ?? size.width)}
            aria-valuenow={Math.round(size.width)}
            data-testid="crop-handle"
            onPointerDown={startDrag}
            onPointerMove={(event) => {
              if (event.currentTarget.hasPointerCapture(event.pointerId)) resizeTo(event.clientX);
            }}
            // A finger's square around the badge's centre; the badge inside keeps its size. On a tall
            // screen the square reaches the confirm button's corner, and there the handle wins.
            style={{
              position: 'absolute',
              zIndex: 3,
              left: box.width / 2 + size.width / 2 - HANDLE_TARGET / 2,
              top: box.height / 2 + size.height / 2 - HANDLE_TARGET / 2,
              width: HANDLE_TARGET,
              height: HANDLE_TARGET,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              touchAction: 'none',
              cursor: 'nwse-resize',
            }}
          >
            <div
              style={{
                width: BADGE,
                height: BADGE,
                borderRadius: '50%',
                background: '#ffffff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                transform: 'rotate(-30deg)',
                boxShadow: '0 1px 3px rgba(0, 0, 0, 0.4)',
              }}
            >
              <Glyph icon={ARROWS} size={20} color={theme.palette.secondary.contrastText} />
            </div>
          </div>
        )}
      </div>
      <div style={{ height: 80, flex: '0 0 auto', background: STRIP }} />
    </div>
  );
}

/** The largest size of the given width / height ratio that fits in the box. */
function containedSize(box: Size, ratio: number): Size {
  return box.width / box.height > ratio
    ? { width: box.height * ratio, height: box.height }
    : { width: box.width, height: box.width / ratio };
}

/** The floating confirm button over the editor. */
export function CropButton({
  onPress,
  label = 'Crop and set as wallpaper',
}: {
  onPress: () => void;
  label?: string;
}) {
  return (
    <Fab
      variant="extended"
      color="secondary"
      data-hero-tag="crop"
      onClick={onPress}
      sx={{
        position: 'absolute',
        bottom: 16,
        left: '50%',
        transform: 'translateX(-50%)',
        // Within the window's width: large text wraps, and the button grows to hold it.
        width: 'max-content',
        maxWidth: 'calc(100% - 32px)',
        height: 'auto',
        minHeight: 48,
        paddingY: '4px',
        gap: 1,
        zIndex: 2,
        textTransform: 'none',
      }}
    >
      <MaterialIcon codePoint={57763} />
      {label}
    </Fab>
  );
}

/** The fitted wallpaper, made once per picture and size while fitting is chosen. */
function useFitted(picture: Blob | null, target: PixelSize): Promise<Blob> | null {
  const { width, height } = target;
  return useMemo(
    () => (picture ? fitWholePicture(picture, { width, height }) : null),
    [picture, width, height],
  );
}

/** The fitted wallpaper as it will be, scaled into the editor. */
function FitPreview({ fitted, onFailed }: { fitted: Promise<Blob>; onFailed: (error: unknown) => void }) {
  const [blob, setBlob] = useState<Blob | null>(null);
  const onFailedRef = useRef(onFailed);
  useEffect(() => {
    let live = true;
    setBlob(null);
    fitted.then(
      (made) => live && setBlob(made),
      // A picture that cannot be fitted ends the editor with its message rather than a lasting spinner.
      (error: unknown) => live && onFailedRef.current(error),
    );
    return () => {
      live = false;
    };
  }, [fitted]);
  const url = useObjectUrl(blob);
  if (!url) return <CentredSpinner />;
  return (
    <img
      src={url}
      alt="The whole picture as the wallpaper"
      data-testid="fit-preview"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        background: '#000000',
      }}
    />
  );
}

function useObjectUrl(blob: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!blob) {
      setUrl(null);
      return;
    }
    const created = URL.createObjectURL(blob);
    setUrl(created);
    return () => URL.revokeObjectURL(created);
  }, [blob]);
  return url;
}
