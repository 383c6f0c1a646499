import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { useModalRoute } from '../../ui/context/appContexts';
import { fingerTarget } from '../../ui/touch/touchTarget';
import type { PlayerController } from '../player/playerController';
import { speedText } from './formatting';
import { usePlayerSelect } from './usePlayerSelect';

const SPEEDS: readonly (readonly [string, number])[] = [
  ['0.25x', 0.25],
  ['0.5x', 0.5],
  ['0.75x', 0.75],
  ['1.0x', 1.0],
  ['1.25x', 1.25],
  ['1.5x', 1.5],
  ['1.75x', 1.75],
  ['2x', 2.0],
];

/** Shows the playback speed and offers the speeds in a menu (choosable while this player is active). */
export function SpeedButton({ controller }: { controller: PlayerController }) {
  const { speed, isActive } = usePlayerSelect(controller, (s) => ({ speed: s.speed, isActive: s.isActive }));
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useModalRoute(anchor !== null, () => setAnchor(null));
  return (
    <>
      {/* The name carries the speed shown, so a voice command can say what the eye reads. The browser's
          own tooltip describes it: the toolkit's tooltip would bring its positioning engine into the
          player's first render. */}
      <Button
        aria-label={`Playback speed ${speedText(speed)}`}
        title="Change playback speed"
        variant="text"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ ...fingerTarget, minWidth: 64, color: 'text.primary', textTransform: 'none' }}
      >
        {speedText(speed)}
      </Button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {SPEEDS.map(([label, value]) => (
          <MenuItem
            key={label}
            disabled={!isActive}
            selected={isActive && value === speed}
            onClick={() => {
              setAnchor(null);
              controller.setSpeed(value);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
