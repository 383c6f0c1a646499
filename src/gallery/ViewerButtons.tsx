import Fab from '@mui/material/Fab';
import { MaterialIcon } from './MaterialIcon';

export interface ViewerButtonsProps {
  showWallpaper: boolean;
  /** Leaves room for the banner strip below the page. */
  bottom: number;
  onZoom: () => void;
  onShare: () => void;
  onWallpaper: () => void;
}

/** The viewer's floating buttons, stacked at the bottom-right corner. */
export function ViewerButtons({ showWallpaper, bottom, onZoom, onShare, onWallpaper }: ViewerButtonsProps) {
  return (
    <div
      style={{
        position: 'absolute',
        right: 16,
        bottom: bottom + 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 8,
        zIndex: 2,
        transition: 'bottom 150ms ease-out',
      }}
    >
      <Fab color="secondary" aria-label="Zoom" data-hero-tag="zoom" onClick={onZoom}>
        <MaterialIcon codePoint={59135} />
      </Fab>
      <Fab color="secondary" aria-label="Share" data-hero-tag="share" onClick={onShare}>
        <MaterialIcon codePoint={58771} />
      </Fab>
      {showWallpaper && (
        <Fab
          variant="extended"
          color="secondary"
          data-hero-tag="wallpaper"
          onClick={onWallpaper}
          sx={{ gap: 1, paddingRight: '16px', textTransform: 'none', whiteSpace: 'nowrap' }}
        >
          SET AS WALLPAPER
          <MaterialIcon codePoint={59082} />
        </Fab>
      )}
    </div>
  );
}
