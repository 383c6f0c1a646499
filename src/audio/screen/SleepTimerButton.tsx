import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Drawer from '@mui/material/Drawer';
import NativeSelect from '@mui/material/NativeSelect';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useModalRoute } from '../../ui/context';
import { Glyph } from '../../ui/Glyph';
import { rem } from '../../ui/themeStyles';
import { fingerTarget } from '../../ui/touchTarget';
import { useOnNewState, useStateObject } from '../../ui/stateHooks';
import type { PlayerController } from '../player/playerController';
import type { SleepTimer } from '../playback/sleepTimer';
import { sleepTimerText } from './formatting';
import { ICON } from './icons';
import { usePlayerSelect } from './usePlayerSelect';

/** A start from the sheet: a time in seconds, or the end of the current track. */
export type SleepChoice = { readonly seconds: number } | { readonly endOfTrack: true };

const QUICK_CHOICES: readonly { readonly label: string; readonly choice: SleepChoice }[] = [
  ...[5, 10, 15, 30, 60].map((minutes) => ({ label: `${minutes} min`, choice: { seconds: minutes * 60 } })),
  { label: 'End of track', choice: { endOfTrack: true } },
];

/**
 * Shows playback's sleep timer: the label counts down while it runs, on every screen of the playing
 * module. The timer itself lives with playback, so leaving the screen does not stop it.
 */
export function SleepTimerButton({ controller }: { controller: PlayerController }) {
  const isActive = usePlayerSelect(controller, (s) => s.isActive);
  const timer = controller.sleepTimer;
  const timerState = useStateObject(timer);
  const running = isActive && timerState.kind !== 'off';
  useSecondRedraws(timer, running);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The picked time in seconds, kept between openings, as the picker opens at zero.
  const picked = useRef(0);
  useOnNewState(timer, (state) => {
    if (state.kind === 'off') picked.current = 0;
  });

  const start = (choice: SleepChoice) => {
    // Zero still waits for one second, as a timer ticking once a second would.
    if ('endOfTrack' in choice) timer.startAtEndOfTrack();
    else timer.startFor(Math.max(choice.seconds, 1) * 1000);
    setSheetOpen(false);
  };

  return (
    <>
      <Button
        variant="outlined"
        onClick={() => {
          if (!isActive) return;
          if (!running) return setSheetOpen(true);
          const left = timer.cancel();
          // A cancelled countdown keeps what was left for the next "Ok"; the end of a track has none.
          if (timerState.kind === 'deadline') picked.current = Math.floor(left / 1000);
        }}
        startIcon={<Glyph icon={running ? ICON.sleepTimerRunning : ICON.sleepTimer} size={20} />}
        sx={{ ...fingerTarget, textTransform: 'none', color: 'text.primary', borderColor: 'divider' }}
      >
        {running ? runningLabel(timer.remainingMs() ?? 0) : 'Sleep timer'}
      </Button>
      <SleepTimerSheet
        open={sheetOpen}
        onPicked={(seconds) => {
          picked.current = seconds;
        }}
        onChoice={start}
        onCancel={() => setSheetOpen(false)}
        onOk={() => start({ seconds: picked.current })}
      />
    </>
  );
}

function runningLabel(remainingMs: number): string {
  return Number.isFinite(remainingMs) ? sleepTimerText(Math.ceil(remainingMs / 1000)) : 'End of track';
}

/** Redraws as each whole second of the remaining time passes, while the timer runs. */
function useSecondRedraws(timer: SleepTimer, running: boolean): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!running) return;
    let handle: ReturnType<typeof setTimeout>;
    const schedule = () => {
      const left = timer.remainingMs() ?? 0;
      const step = Number.isFinite(left) ? left % 1000 || 1000 : 1000;
      handle = setTimeout(
        () => {
          redraw();
          schedule();
        },
        Math.max(step, 20),
      );
    };
    schedule();
    return () => clearTimeout(handle);
  }, [timer, running]);
}

interface SleepTimerSheetProps {
  open: boolean;
  onPicked: (seconds: number) => void;
  onChoice: (choice: SleepChoice) => void;
  onCancel: () => void;
  onOk: () => void;
}

const range = (count: number) => Array.from({ length: count }, (_, i) => i);

/** A bottom sheet: a title, quick choices, an hours / minutes / seconds picker, "Cancel" and "Ok". */
function SleepTimerSheet({ open, onPicked, onChoice, onCancel, onOk }: SleepTimerSheetProps) {
  useModalRoute(open, onCancel);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      slotProps={{
        paper: {
          'aria-label': 'Sleep timer',
          sx: { maxHeight: '80dvh', overflowY: 'auto', borderRadius: '12px 12px 0 0' },
        },
      }}
    >
      <Typography variant="h6" component="h2" sx={{ padding: '16px 16px 0' }}>
        Sleep timer
      </Typography>
      <div
        role="group"
        aria-label="Quick choices"
        // Rows more than a finger apart, as each chip takes a finger's height.
        style={{ display: 'flex', flexWrap: 'wrap', gap: '18px 8px', padding: '12px 16px 0' }}
      >
        {QUICK_CHOICES.map(({ label, choice }) => (
          <Chip
            key={label}
            label={label}
            variant="outlined"
            clickable
            onClick={() => onChoice(choice)}
            sx={fingerTarget}
          />
        ))}
      </div>
      {open && <Picker onPicked={onPicked} />}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '8px 16px 16px' }}>
        <Button variant="text" onClick={onCancel} sx={{ ...fingerTarget, textTransform: 'none' }}>
          Cancel
        </Button>
        <Button variant="text" onClick={onOk} sx={{ ...fingerTarget, textTransform: 'none' }}>
          Ok
        </Button>
      </div>
    </Drawer>
  );
}

/** Opens at zero; the stored time changes only when the user picks. */
function Picker({ onPicked }: { onPicked: (seconds: number) => void }) {
  const [parts, setParts] = useState({ hours: 0, minutes: 0, seconds: 0 });
  const change = (part: keyof typeof parts, value: number) => {
    const next = { ...parts, [part]: value };
    setParts(next);
    onPicked(next.hours * 3600 + next.minutes * 60 + next.seconds);
  };
  const column = (part: keyof typeof parts, label: string, count: number) => (
    <label style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <Typography variant="caption">{label}</Typography>
      <NativeSelect
        value={parts[part]}
        onChange={(event) => change(part, Number(event.target.value))}
        inputProps={{ 'aria-label': label }}
        sx={{
          fontSize: rem(28),
          minWidth: 72,
          // The arrow and the room kept for it follow the digits' size, so large text never meets it.
          '&&&': { '--_caret': '0.9em' },
          '& select': { textAlign: 'center' },
          '& .MuiNativeSelect-icon': { fontSize: '0.8em', top: 'calc(50% - 0.4em)' },
        }}
      >
        {range(count).map((n) => (
          <option key={n} value={n}>
            {String(n).padStart(2, '0')}
          </option>
        ))}
      </NativeSelect>
    </label>
  );
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 24, padding: '24px 16px 8px' }}>
      {column('hours', 'Hours', 24)}
      {column('minutes', 'Minutes', 60)}
      {column('seconds', 'Seconds', 60)}
    </div>
  );
}
