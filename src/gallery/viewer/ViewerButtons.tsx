import Fab from '@mui/material/Fab';
import type { FavouriteItem } from '../../core/favourites/favourites';
import { FavouriteToggle } from '../../ui/catalogue/FavouriteToggle';
import { Spinner } from '../../ui/feedback/Spinner';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';

export interface ViewerButtonsProps {
  showWallpaper: boolean;
  /** The current picture could not be loaded: sharing and cropping are off. */
  pictureFailed: boolean;
  /** The picture is being fetched for cropping: the wallpaper button shows it and takes no taps. */
  loadingForCrop: boolean;
  /** Leaves room for the banner strip below the page. */
  bottom: number;
  /** The picture on screen, for the heart. */
  favourite: FavouriteItem;
  onZoom: () => void;
  onShare: () => void;
  onWallpaper: () => void;
}

/** The viewer's floating buttons, stacked at the bottom-right corner. */
export function ViewerButtons(props: ViewerButtonsProps) {
  const { showWallpaper, pictureFailed, loadingForCrop, bottom, favourite, onZoom, onShare, onWallpaper } =
    props;
  return (
    <div
      style={{
        position: 'absolute',
        right: 16,
        bottom: bottom + 16,
        maxWidth: 'calc(100% - 32px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 8,
        zIndex: 2,
        transition: 'bottom 150ms ease-out',
      }}
    >
      <FavouriteToggle item={favourite} fab />
      <Fab color="secondary" aria-label="Zoom" data-hero-tag="zoom" onClick={onZoom}>
        <MaterialIcon codePoint={59135} />
      </Fab>
      <Fab
        color="secondary"
        aria-label="Share"
        data-hero-tag="share"
        disabled={pictureFailed}
        onClick={onShare}
      >
        <MaterialIcon codePoint={58771} />
      </Fab>
      {showWallpaper && (
        <Fab
          variant="extended"
          color="secondary"
          data-hero-tag="wallpaper"
          disabled={pictureFailed}
          aria-busy={loadingForCrop}
          onClick={loadingForCrop ? undefined : onWallpaper}
          // Large text that outgrows the window's width wraps, and the button grows to hold it.
          sx={{
            gap: 1,
            paddingRight: '16px',
            textTransform: 'none',
            height: 'auto',
            minHeight: 48,
            paddingY: '4px',
          }}
        >
          SET AS WALLPAPER
          {loadingForCrop ? (
            <Spinner size={24} color="inherit" label="Loading the picture for cropping" />
          ) : (
            <MaterialIcon codePoint={59082} />
          )}
        </Fab>
      )}
    </div>
  );
}
