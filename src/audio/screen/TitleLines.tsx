import Typography from '@mui/material/Typography';
import type { PlayerController } from '../player/playerController';
import { usePlayerSelect } from './usePlayerSelect';

/** Title and artist of the current sound, or of the module's first sound while another player is active. */
export function TitleLines({ controller }: { controller: PlayerController }) {
  const { title, artist } = usePlayerSelect(controller, (s) => {
    if (s.isActive) return { title: s.currentItem?.title ?? '', artist: s.currentItem?.artist };
    const first = s.tracks[0];
    return { title: first?.title ?? '', artist: first?.artist || undefined };
  });
  return (
    <div
      style={{ textAlign: 'center', padding: '12px 16px 0' }}
      data-testid="title-lines"
      data-player-part="title"
    >
      <Typography variant="h6" component="p" sx={{ overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
      {artist !== undefined && (
        <Typography variant="body2" component="p" sx={{ color: 'text.secondary' }}>
          {artist}
        </Typography>
      )}
    </div>
  );
}
