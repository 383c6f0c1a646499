import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import NativeSelect from '@mui/material/NativeSelect';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useModalRoute } from '../../ui/context';
import { Glyph } from '../../ui/Glyph';
import type { PlayerController } from '../player/playerController';
import { sleepTimerText } from './formatting';
import { ICON } from './icons';
import { usePlayerSelect } from './usePlayerSelect';

/** Pauses playback when the picked time has run out; the label counts down while it runs. */
export function SleepTimerButton({ controller }: { controller: PlayerController }) {
  const isActive = usePlayerSelect(controller, (s) => s.isActive);
  const [running, setRunning] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const remaining = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const [, setTick] = useState(0);
  const redraw = () => setTick((n) => n + 1);

  const cancel = () => {
    clearInterval(timer.current);
    timer.current = undefined;
    setRunning(false);
  };
  useEffect(() => () => clearInterval(timer.current), []);

  const start = () => {
    setRunning(true);
    redraw();
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (remaining.current !== 0) {
        remaining.current -= 1;
        redraw();
        return;
      }
      cancel();
      controller.pause();
    }, 1000);
  };

  return (
    <>
      <Button
        variant="outlined"
        onClick={() => {
          if (!isActive) return;
          if (running) cancel();
          else setSheetOpen(true);
        }}
        startIcon={<Glyph icon={running ? ICON.sleepTimerRunning : ICON.sleepTimer} size={20} />}
        sx={{ textTransform: 'none', color: 'text.primary', borderColor: 'divider' }}
      >
        {running ? sleepTimerText(remaining.current) : 'Sleep timer'}
      </Button>
      <SleepTimerSheet
        open={sheetOpen}
        onPicked={(seconds) => {
          remaining.current = seconds;
        }}
        onCancel={() => setSheetOpen(false)}
        onOk={() => {
          start();
          setSheetOpen(false);
        }}
      />
    </>
  );
}

interface SleepTimerSheetProps {
  open: boolean;
  onPicked: (seconds: number) => void;
  onCancel: () => void;
  onOk: () => void;
}

const range = (count: number) => Array.from({ length: count }, (_, i) => i);

/** A bottom sheet with an hours / minutes / seconds picker, "Cancel" and "Ok". */
export function SleepTimerSheet({ open, onPicked, onCancel, onOk }: SleepTimerSheetProps) {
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
      {open && <Picker onPicked={onPicked} />}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '8px 16px 16px' }}>
        <Button variant="text" onClick={onCancel} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button variant="text" onClick={onOk} sx={{ textTransform: 'none' }}>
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
        sx={{ fontSize: 28, minWidth: 72, '& select': { textAlign: 'center' } }}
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
