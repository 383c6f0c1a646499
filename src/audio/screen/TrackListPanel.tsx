import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import type { PlayerController } from '../player/playerController';
import { FINGER_PX } from '../../ui/touchTarget';
import { usePlayerSelect } from './usePlayerSelect';

const LIST_ANIMATION_MS = 200;

/** The track list growing over the artwork; rows of the active player can be tapped to play them. */
export function TrackListPanel({
  controller,
  open,
  onSettled,
}: {
  controller: PlayerController;
  open: boolean;
  /** The open or close animation has finished. */
  onSettled: () => void;
}) {
  const theme = useTheme();
  // Rows are drawn only while the panel shows: a closed list costs nothing when playback starts.
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
  // The tap that opens the list starts its growth at once; the rows follow in a render of their own,
  // which on a slow phone would otherwise hold the tap's frame back.
  const rowsDrawn = useDeferredValue(drawn);
  // Settled once the animation's time has passed; a timer also serves a hidden page, where no
  // transition runs.
  const onSettledRef = useRef(onSettled);
  onSettledRef.current = onSettled;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const timer = setTimeout(() => {
      if (!open) setDrawn(false);
      onSettledRef.current();
    }, LIST_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [open]);
  const { rows, selected, isActive } = usePlayerSelect(controller, (s) =>
    s.isActive
      ? { rows: s.queue, selected: s.currentIndex, isActive: true }
      : { rows: s.tracks, selected: 0, isActive: false },
  );
  return (
    <div
      data-testid="track-list"
      aria-hidden={!open}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: open ? '100%' : '0%',
        overflowY: open ? 'auto' : 'hidden',
        transition: `height ${LIST_ANIMATION_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
        backgroundColor: theme.palette.background.default,
      }}
    >
      <List disablePadding>
        {rowsDrawn &&
          rows.map((track, index) => (
            <li key={`${index}:${track.id}`} style={{ listStyle: 'none' }}>
              {index > 0 && <Divider />}
              <ListItemButton
                selected={index === selected}
                disabled={!isActive}
                tabIndex={open ? 0 : -1}
                // A failed skip is left to the error guard, as every unhandled failure is.
                onClick={() => void controller.skipToQueueItem(index).then(() => controller.play())}
                // Rows lie edge to edge, so each is drawn a finger tall.
                sx={{
                  minHeight: FINGER_PX,
                  '&.Mui-disabled': { opacity: 1 },
                  color: theme.palette.text.primary,
                }}
              >
                <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {track.title}
                  {track.artist ? ` - ${track.artist}` : ''}
                </span>
              </ListItemButton>
            </li>
          ))}
      </List>
    </div>
  );
}
