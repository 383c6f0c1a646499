import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useRef } from 'react';
import type { PlayerController } from '../player/playerController';
import { timeText } from './formatting';
import { usePlayerSelect } from './usePlayerSelect';

const SEEK_TARGET = { padding: '22px 0', margin: '-9px 0' };

/** The position slider with the elapsed and remaining times under its ends. */
export function SeekBar({ controller }: { controller: PlayerController }) {
  const { duration, position } = usePlayerSelect(controller, (s) =>
    s.isActive ? { duration: s.duration, position: s.position } : { duration: 0, position: 0 },
  );
  const dragValue = useRef<number | undefined>(undefined);
  const dragging = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const value = Math.min(dragValue.current ?? position, duration);

  // After a drag the stored value is shown once more, so the thumb does not jump back before the seek lands.
  useEffect(() => {
    if (!dragging.current) dragValue.current = undefined;
  });

  return (
    <div style={{ padding: '0 24px' }} data-player-part="seek">
      <Slider
        aria-label="Seek"
        getAriaValueText={(ms) => `${timeText(ms)} of ${timeText(duration)}`}
        min={0}
        // Without a duration (nothing loaded, or a failed load) the thumb rests at the start: a range of
        // zero would put it nowhere in particular.
        max={duration > 0 ? duration : 1}
        value={Math.max(value, 0)}
        onChange={(_event, next) => {
          dragging.current = true;
          dragValue.current = next as number;
          redraw();
        }}
        onChangeCommitted={(_event, next) => {
          dragging.current = false;
          void controller.seek(Math.round(next as number));
        }}
        // Drawn in a 30 px strip, taken by a finger over 48: the padding reaches into the lines around it.
        sx={{ ...SEEK_TARGET, '@media (pointer: coarse)': SEEK_TARGET }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: -6 }}>
        <Typography variant="caption" data-testid="position-text">
          {timeText(position)}
        </Typography>
        <Typography variant="caption" data-testid="remaining-text">
          {timeText(duration - position)}
        </Typography>
      </div>
    </div>
  );
}
