import { useEffect, useMemo, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { Glyph } from '../../ui/icons/Glyph';
import type { PlayerController } from '../player/playerController';
import { ActivePlayerStatus } from '../player/playerState';
import { ICON } from './icons';
import { TrackListPanel } from './TrackListPanel';
import { usePlayerSelect } from './usePlayerSelect';

const CENTRED = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The placeholder icon, the cover of the active player, and the track list sliding over both. */
export function ArtworkArea({
  controller,
  listOpen,
  onListSettled,
}: {
  controller: PlayerController;
  listOpen: boolean;
  onListSettled: () => void;
}) {
  const theme = useTheme();
  const isActive = usePlayerSelect(controller, (s) => s.isActive);
  return (
    <div
      style={{
        position: 'relative',
        flex: '1 1 auto',
        minHeight: 0,
        minWidth: 0,
        overflow: 'hidden',
        // The cover's square is sized by this box (beside the controls on a wide window).
        containerType: 'size',
      }}
      data-testid="artwork-area"
      data-player-part="artwork"
    >
      <div style={CENTRED}>
        <Glyph
          icon={ICON.placeholder}
          size={160}
          color={theme.palette.text.primary}
          style={{ opacity: 0.25 }}
        />
      </div>
      {isActive && <CoverView controller={controller} />}
      <TrackListPanel controller={controller} open={listOpen} onSettled={onListSettled} />
    </div>
  );
}

function CoverView({ controller }: { controller: PlayerController }) {
  const { status, bytes } = usePlayerSelect(controller, (s) => ({
    status: s.playerStatus,
    bytes: s.playerStatus === ActivePlayerStatus.imageChanged ? s.coverBytes : undefined,
    item: s.currentItem?.id,
  }));
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes.slice()])) : undefined), [bytes]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  const [shown, setShown] = useState<{ url: string; instant: boolean } | null>(null);
  return (
    <div style={CENTRED}>
      {/* Its side is set in styles.css: the screen's width over 1.3, as far as the box allows. */}
      <div
        className="player-cover"
        style={{
          aspectRatio: '1 / 1',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {status === ActivePlayerStatus.imageLoading && <CircularProgress aria-label="Loading cover" />}
        {url && (
          <img
            src={url}
            alt="Cover"
            data-testid="cover"
            ref={(img) => {
              // A picture already decoded when it mounts shows at once; otherwise it fades in.
              if (img && shown?.url !== url && img.complete && img.naturalWidth > 0)
                setShown({ url, instant: true });
            }}
            onLoad={() => setShown((current) => (current?.url === url ? current : { url, instant: false }))}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              opacity: shown?.url === url ? 1 : 0,
              transition: shown?.url === url && !shown.instant ? 'opacity 500ms ease-in' : 'none',
            }}
          />
        )}
      </div>
    </div>
  );
}
