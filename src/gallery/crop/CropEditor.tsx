import Fab from '@mui/material/Fab';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import Cropper, { type Area, type Size } from 'react-easy-crop';
import { Glyph } from '../../ui/icons/Glyph';
import { FINGER_PX, fingerTarget } from '../../ui/touch/touchTarget';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';
import { useServices } from '../../ui/context/services';
import type { CropFlow } from './CropFlow';
import {
  areaInPicture,
  centredArea,
  editorDecodeSize,
  handleCropSize,
  handlePlace,
  MIN_CROP,
  widthClearOf,
} from './cropArea';
import { cropToJpeg } from './cropImage';
import { PhoneScreenOverlay, PreviewToggle, type ScreenPreview } from './PhoneScreenPreview';
import { CentredSpinner } from '../../ui/feedback/Spinner';
import { useObjectUrl } from '../../ui/pictures/useObjectUrl';
import { queryWallpaperTarget } from '../wallpaper/wallpaperChannels';
import { containRect, type PixelSize, type WallpaperTarget } from '../wallpaper/wallpaperFit';
import { fitWholePicture } from '../wallpaper/wallpaperImage';
import { scaledCopy } from '../picture/scaledCopy';
import { CROP_HANDLE_GLYPH } from '../../ui/icons/solidGlyphs';

/** Lets the confirm button ask the editor for its crop. */
export interface CropEditorController {
  crop(): void;
}

const ARROWS = { codePoint: CROP_HANDLE_GLYPH, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false };
const STRIP = 'rgba(0, 0, 0, 0.392)'; // black at alpha 100 of 255
const TOP_STRIP = 16;
const BOTTOM_STRIP = 80;
const BADGE = 32;
const HANDLE_TARGET = Math.max(BADGE, FINGER_PX);
/** Our own controls keep this far from the box's edges and from the crop frame. */
const INSET = 12;
/** A side column narrower than this cannot hold the shape toggle; it then lies over the frame's top. */
const TOGGLE_COLUMN = 160;

export interface CropEditorProps {
  bytes: Uint8Array<ArrayBuffer>;
  /** The picture's own pixels. */
  size: PixelSize;
  flow: CropFlow;
  controllerRef: RefObject<CropEditorController | null>;
  /** Whether the whole picture is fitted over a blurred copy of itself instead of cropped. */
  fit?: boolean;
  onFitChange?: (fit: boolean) => void;
  /** The confirm button: its label and what it does. */
  confirmLabel?: string;
  onConfirm: () => void;
}

/** The picture under a crop area with the screen's aspect ratio; the bottom-right handle resizes it. */
export function CropEditor(props: CropEditorProps) {
  const [target, setTarget] = useState<WallpaperTarget | null>(null);
  const { screenSize: screen, channels } = useServices();
  const sizeChannel = channels.screenSize;

  useEffect(() => {
    let live = true;
    void queryWallpaperTarget(screen, sizeChannel).then((made) => {
      if (live) setTarget(made);
    });
    return () => {
      live = false;
    };
  }, [screen, sizeChannel]);

  if (target === null) return <CentredSpinner />;
  return <CropArea {...props} ratio={target.ratio} target={target.pixels} />;
}

function CropArea({
  bytes,
  size: pictureSize,
  ratio,
  flow,
  controllerRef,
  fit = false,
  onFitChange,
  confirmLabel,
  onConfirm,
  target,
}: CropEditorProps & { ratio: number; target: PixelSize }) {
  const theme = useTheme();
  const picture = useMemo(() => new Blob([bytes]), [bytes]);
  const fitted = useFitted(fit ? picture : null, target, pictureSize);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [fittedSize, setFittedSize] = useState<Size | null>(null);
  const [chosenSize, setChosenSize] = useState<Size | null>(null);
  const [box, setBox] = useState<Size | null>(null);
  const [preview, setPreview] = useState<ScreenPreview>('off');
  const shownPicture = useEditorPicture(picture, pictureSize, box, (error) => flow.cropFailed(error));
  const areaPercent = useRef<Area | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const grab = useRef(0);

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
        const percent = areaPercent.current;
        // A quick tap comes before the editor has reported its area: it is still the one it starts with.
        const area = percent ? areaInPicture(percent, pictureSize) : centredArea(pictureSize, ratio);
        // Everything the crop needs is taken now: the editor goes away while it runs.
        cropToJpeg(picture, pictureSize, area, target).then(
          (jpeg) => flow.saveCropped(jpeg),
          (error: unknown) => flow.cropFailed(error),
        );
      },
    };
    return () => {
      controllerRef.current = null;
    };
  }, [controllerRef, flow, picture, pictureSize, fitted, target, ratio]);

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
  const shown = fitted ? box && containRect({ width: ratio, height: 1 }, box) : size;
  const handle = size && box && !fitted ? handlePlace(box, size, HANDLE_TARGET, BADGE) : null;
  // Sideways the frame leaves wide columns beside it: our own controls go there, off the frame.
  const column = shown && box ? (box.width - shown.width) / 2 : 0;
  const toggleBeside = column >= TOGGLE_COLUMN;
  const resizeTo = (clientX: number) => {
    const element = boxRef.current;
    if (!element || !fittedSize) return;
    const rect = element.getBoundingClientRect();
    setChosenSize(handleCropSize(clientX - grab.current, rect.left + rect.width / 2, fittedSize, ratio));
  };

  const startDrag = (event: React.PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    // The handle sits beside the corner: the frame keeps the distance the finger took hold at.
    const rect = boxRef.current?.getBoundingClientRect();
    if (rect && size) grab.current = event.clientX - (rect.left + rect.width / 2 + size.width / 2);
  };

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: TOP_STRIP, flex: '0 0 auto', background: STRIP }} />
      <div
        ref={boxRef}
        data-testid="crop-editor"
        data-aspect={ratio}
        style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}
      >
        {fitted && <FitPreview fitted={fitted} onFailed={(error) => flow.cropFailed(error)} />}
        {!fitted && !shownPicture && box && <CentredSpinner />}
        {shownPicture && !fitted && (
          <Cropper
            image={shownPicture}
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
            onCropComplete={(percent) => {
              areaPercent.current = percent;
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
              top: INSET,
              width: 'max-content',
              zIndex: 2,
              bgcolor: 'rgba(0, 0, 0, 0.6)',
              ...(toggleBeside
                ? // Centred in the column left of the frame; large text wraps within it.
                  { left: column / 2, transform: 'translateX(-50%)', maxWidth: column - 2 * INSET }
                : // Clear of the preview button on either side (12 + 48 and a gap); large text wraps.
                  { left: '50%', transform: 'translateX(-50%)', maxWidth: 'calc(100% - 136px)' }),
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
        {size && handle && (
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
            // A finger's square beside the frame's corner, so that it covers none of the frame; the
            // badge inside keeps its size and sits as near the corner as it can.
            style={{
              position: 'absolute',
              zIndex: 3,
              left: handle.square.left,
              top: handle.square.top,
              width: HANDLE_TARGET,
              height: HANDLE_TARGET,
              touchAction: 'none',
              cursor: 'nwse-resize',
            }}
          >
            <div
              style={{
                position: 'absolute',
                left: handle.badge.left,
                top: handle.badge.top,
                width: BADGE,
                height: BADGE,
                borderRadius: '50%',
                background: '#ffffff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                boxShadow: '0 1px 3px rgba(0, 0, 0, 0.4)',
              }}
            >
              {/* Only the arrows turn: a turned badge would take taps beyond its circle's square. */}
              <span style={{ display: 'flex', transform: 'rotate(-30deg)' }}>
                <Glyph icon={ARROWS} size={20} color={theme.palette.secondary.contrastText} />
              </span>
            </div>
          </div>
        )}
      </div>
      <div style={{ height: BOTTOM_STRIP, flex: '0 0 auto', background: STRIP }} />
      <CropButton
        label={confirmLabel}
        onPress={onConfirm}
        handleLeft={handle ? handle.square.left : null}
        handleBottom={handle ? TOP_STRIP + handle.square.top + HANDLE_TARGET : null}
      />
    </div>
  );
}

const BUTTON_BOTTOM = 16;

/**
 * The floating confirm button over the editor. Large text makes it wrap and grow upwards; once it reaches
 * the handle's height it narrows to pass left of the handle rather than run under it.
 */
function CropButton({
  onPress,
  label = 'Crop and set as wallpaper',
  handleLeft,
  handleBottom,
}: {
  onPress: () => void;
  label?: string;
  /** The handle's square in the editor's own coordinates, when it shows. */
  handleLeft: number | null;
  handleBottom: number | null;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  const [clear, setClear] = useState<number | null>(null);

  useEffect(() => {
    const button = ref.current;
    const editor = button?.parentElement;
    if (!button || !editor) return;
    const check = () => {
      if (handleLeft === null || handleBottom === null) return setClear(null);
      const top = editor.clientHeight - BUTTON_BOTTOM - button.offsetHeight;
      const right = (editor.clientWidth + button.offsetWidth) / 2;
      setClear((now) =>
        top < handleBottom && (now !== null || right > handleLeft - 8)
          ? widthClearOf(editor.clientWidth, handleLeft, 8)
          : null,
      );
    };
    check();
    const observer = new ResizeObserver(check);
    observer.observe(button);
    observer.observe(editor);
    return () => observer.disconnect();
  }, [handleLeft, handleBottom]);

  return (
    <Fab
      ref={ref}
      variant="extended"
      color="secondary"
      data-hero-tag="crop"
      onClick={onPress}
      sx={{
        position: 'absolute',
        bottom: BUTTON_BOTTOM,
        left: '50%',
        transform: 'translateX(-50%)',
        // Within the window's width: large text wraps, and the button grows to hold it.
        width: 'max-content',
        maxWidth: clear === null ? 'calc(100% - 32px)' : clear,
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

/**
 * The picture as the editor shows it: its own bytes, or for a picture many times larger than the editor's
 * device pixels, a copy decoded at that size, so the page never holds the whole of a huge picture.
 */
function useEditorPicture(
  picture: Blob,
  size: PixelSize,
  box: Size | null,
  onFailed: (error: unknown) => void,
): string | null {
  const pixelRatio = useServices().screenSize.physical().pixelRatio;
  // Decided once, from the first size of the box: turning the phone later keeps the copy made.
  const [decodeAt, setDecodeAt] = useState<PixelSize | null | undefined>(undefined);
  useEffect(() => {
    if (box && decodeAt === undefined)
      setDecodeAt(editorDecodeSize(size, { width: box.width * pixelRatio, height: box.height * pixelRatio }));
  }, [box, decodeAt, size, pixelRatio]);
  const [copy, setCopy] = useState<Blob | null>(null);
  const onFailedRef = useRef(onFailed);
  useEffect(() => {
    if (!decodeAt) return;
    let live = true;
    scaledCopy(picture, decodeAt).then(
      (made) => live && setCopy(made),
      (error: unknown) => live && onFailedRef.current(error),
    );
    return () => {
      live = false;
    };
  }, [picture, decodeAt]);
  return useObjectUrl(decodeAt === undefined ? null : decodeAt === null ? picture : copy);
}

/** The fitted wallpaper, made once per picture and size while fitting is chosen. */
function useFitted(picture: Blob | null, target: PixelSize, size: PixelSize): Promise<Blob> | null {
  const { width, height } = target;
  const { width: ownWidth, height: ownHeight } = size;
  return useMemo(
    () =>
      picture ? fitWholePicture(picture, { width, height }, { width: ownWidth, height: ownHeight }) : null,
    [picture, width, height, ownWidth, ownHeight],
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
