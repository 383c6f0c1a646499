import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { fingerTarget } from '../../ui/touch/touchTarget';
import { MaterialIcon } from '../../ui/icons/MaterialIcon';

/** What is laid over the wallpaper while it is being chosen: nothing, a lock screen or a home screen. */
export type ScreenPreview = 'off' | 'lock' | 'home';

const ORDER: readonly ScreenPreview[] = ['off', 'lock', 'home'];
const NEXT_LABEL: Record<ScreenPreview, string> = {
  off: 'Preview on the lock screen',
  lock: 'Preview on the home screen',
  home: 'Hide the screen preview',
};
// smartphone, lock, home: the icon says what is shown now.
const ICON: Record<ScreenPreview, number> = { off: 0xe5c6, lock: 0xe3ae, home: 0xe318 };

const nextPreview = (current: ScreenPreview): ScreenPreview =>
  ORDER[(ORDER.indexOf(current) + 1) % ORDER.length] ?? 'off';

/** One round button that cycles off → lock screen → home screen; its label names the next step. */
export function PreviewToggle({
  value,
  onChange,
}: {
  value: ScreenPreview;
  onChange: (next: ScreenPreview) => void;
}) {
  return (
    <IconButton
      aria-label={NEXT_LABEL[value]}
      title={NEXT_LABEL[value]}
      aria-pressed={value !== 'off'}
      data-preview={value}
      onClick={() => onChange(nextPreview(value))}
      sx={{
        ...fingerTarget,
        position: 'absolute',
        top: 12,
        right: 12,
        zIndex: 2,
        width: 48,
        height: 48,
        color: '#ffffff',
        bgcolor: value === 'off' ? 'rgba(0, 0, 0, 0.6)' : 'secondary.main',
        '&:hover': { bgcolor: value === 'off' ? 'rgba(0, 0, 0, 0.7)' : 'secondary.main' },
      }}
    >
      <MaterialIcon codePoint={ICON[value]} />
    </IconButton>
  );
}

/** The clock, read again every few seconds so the shown minute turns over in time. */
function useNow(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 15000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** Hours and minutes as phones show them on the lock screen: without "AM" or "PM". */
function clockText(now: Date): string {
  return new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' })
    .formatToParts(now)
    .filter((part) => part.type !== 'dayPeriod')
    .map((part) => part.value)
    .join('')
    .trim();
}

const SHADOW = '0 1px 3px rgba(0, 0, 0, 0.45)';
const APP_COLOURS = ['#1e88e5', '#43a047', '#fdd835', '#e53935', '#8e24aa'];

/**
 * A phone's lock or home screen drawn over the wallpaper, sized as the wallpaper is shown: everything in
 * it scales with the width, so it keeps a phone's proportions. Drawn in the page only; the saved picture
 * never has it, and taps and drags go through to the editor under it.
 */
export function PhoneScreenOverlay({
  kind,
  width,
  height,
}: {
  kind: Exclude<ScreenPreview, 'off'>;
  width: number;
  height: number;
}) {
  const now = useNow();
  const unit = width / 100;
  const time = clockText(now);
  return (
    <div
      data-testid="phone-screen-overlay"
      data-kind={kind}
      aria-hidden="true"
      style={{
        position: 'absolute',
        zIndex: 1,
        left: '50%',
        top: '50%',
        width,
        height,
        transform: 'translate(-50%, -50%)',
        pointerEvents: 'none',
        overflow: 'hidden',
        color: '#ffffff',
        fontFamily: 'Roboto, sans-serif',
        textShadow: SHADOW,
      }}
    >
      <StatusBar unit={unit} time={time} />
      {kind === 'lock' ? (
        <LockScreen unit={unit} time={time} date={now} />
      ) : (
        <HomeScreen unit={unit} height={height} />
      )}
    </div>
  );
}

function StatusBar({ unit, time }: { unit: number; time: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 7 * unit,
        padding: `0 ${5 * unit}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        fontSize: 3.4 * unit,
      }}
    >
      <span>{time}</span>
      <svg width={9 * unit} height={3.4 * unit} viewBox="0 0 27 10" fill="#ffffff">
        <path d="M0 10 L8 0 L8 10 Z" />
        <rect x="12" y="1" width="13" height="8" rx="1.5" fill="none" stroke="#ffffff" strokeWidth="1.4" />
        <rect x="14" y="3" width="8" height="4" />
      </svg>
    </div>
  );
}

function LockScreen({ unit, time, date }: { unit: number; time: string; date: Date }) {
  const day = date.toLocaleDateString(undefined, { weekday: 'long', day: 'numeric', month: 'long' });
  return (
    <>
      <div
        style={{
          position: 'absolute',
          top: '13%',
          left: 0,
          right: 0,
          textAlign: 'center',
        }}
      >
        <div style={{ fontSize: 22 * unit, fontWeight: 300, lineHeight: 1.05 }}>{time}</div>
        <div style={{ fontSize: 4.6 * unit, marginTop: 1.5 * unit }}>{day}</div>
      </div>
      <div
        style={{
          position: 'absolute',
          bottom: '4%',
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'space-between',
          padding: `0 ${8 * unit}px`,
        }}
      >
        {[0, 1].map((index) => (
          <div
            key={index}
            style={{
              width: 12 * unit,
              height: 12 * unit,
              borderRadius: '50%',
              background: 'rgba(0, 0, 0, 0.35)',
            }}
          />
        ))}
      </div>
    </>
  );
}

function HomeScreen({ unit, height }: { unit: number; height: number }) {
  const icon = 14 * unit;
  // The dock and the search bar sit at the bottom, as on most Android home screens.
  const searchHeight = 11 * unit;
  const bottom = Math.max(3 * unit, height * 0.03);
  return (
    <>
      <div
        style={{
          position: 'absolute',
          left: 6 * unit,
          right: 6 * unit,
          bottom: bottom + searchHeight + 4 * unit,
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        {APP_COLOURS.map((colour) => (
          <div
            key={colour}
            style={{
              width: icon,
              height: icon,
              borderRadius: '50%',
              background: colour,
              boxShadow: SHADOW,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div
              style={{
                width: icon * 0.4,
                height: icon * 0.4,
                borderRadius: icon * 0.1,
                background: 'rgba(255, 255, 255, 0.85)',
              }}
            />
          </div>
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 6 * unit,
          right: 6 * unit,
          bottom,
          height: searchHeight,
          borderRadius: searchHeight / 2,
          background: 'rgba(255, 255, 255, 0.92)',
          boxShadow: SHADOW,
          display: 'flex',
          alignItems: 'center',
          gap: 3 * unit,
          padding: `0 ${4 * unit}px`,
        }}
      >
        <svg
          width={5.5 * unit}
          height={5.5 * unit}
          viewBox="0 0 24 24"
          fill="none"
          stroke="#5f6368"
          strokeWidth="2.6"
        >
          <circle cx="10" cy="10" r="6.5" />
          <path d="M15 15 L21 21" strokeLinecap="round" />
        </svg>
        <div
          style={{
            flex: 1,
            height: 1.6 * unit,
            borderRadius: unit,
            background: 'rgba(95, 99, 104, 0.35)',
            maxWidth: '55%',
          }}
        />
      </div>
    </>
  );
}
