import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { Glyph } from '../../ui/Glyph';
import type { PlayerController } from '../player/playerController';
import { ProcessingState, RepeatMode } from '../playback/playbackState';
import { ICON } from './icons';
import { usePlayerSelect } from './usePlayerSelect';

export interface ControlsRowProps {
  controller: PlayerController;
  route: string;
  listHighlighted: boolean;
  onToggleList: () => void;
}

/** Repeat, previous, play/pause, next and the track-list toggle, spread over the width. */
export function ControlsRow({ controller, route, listHighlighted, onToggleList }: ControlsRowProps) {
  const theme = useTheme();
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', padding: '4px 8px' }}
      data-player-part="controls"
    >
      <RepeatButton controller={controller} />
      <SkipButton controller={controller} direction="previous" />
      <PlayPauseButton controller={controller} route={route} />
      <SkipButton controller={controller} direction="next" />
      <IconButton aria-label="Track list" aria-pressed={listHighlighted} onClick={onToggleList}>
        <Glyph
          icon={ICON.trackList}
          size={28}
          color={listHighlighted ? theme.palette.primary.main : theme.palette.text.primary}
        />
      </IconButton>
    </div>
  );
}

/**
 * Shows the engine's repeat mode, as last published, so a screen opened on a sound that loops says
 * so; a tap shows its new mode at once, until the engine's next state follows.
 */
function RepeatButton({ controller }: { controller: PlayerController }) {
  const theme = useTheme();
  const { isActive, engineMode } = usePlayerSelect(controller, (s) => ({
    isActive: s.isActive,
    engineMode: s.isActive ? s.playbackState?.repeatMode : undefined,
  }));
  const [asked, setAsked] = useState<{ mode: RepeatMode; over?: RepeatMode }>();
  // Any mode the engine publishes after the tap is the truth from then on.
  if (asked && asked.over !== engineMode) setAsked(undefined);
  const mode = asked && asked.over === engineMode ? asked.mode : (engineMode ?? RepeatMode.none);
  const on = mode === RepeatMode.one;
  return (
    <IconButton
      aria-label="Repeat one"
      aria-pressed={on}
      disabled={!isActive}
      onClick={() => {
        const next = on ? RepeatMode.none : RepeatMode.one;
        setAsked({ mode: next, over: engineMode });
        void controller.setRepeatMode(next);
      }}
    >
      <Glyph
        icon={ICON.repeat}
        size={26}
        color={on ? theme.palette.primary.main : theme.palette.text.primary}
        style={{ opacity: on ? 1 : 0.45 }}
      />
    </IconButton>
  );
}

function SkipButton({
  controller,
  direction,
}: {
  controller: PlayerController;
  direction: 'previous' | 'next';
}) {
  const theme = useTheme();
  const enabled = usePlayerSelect(controller, (s) => {
    const item = s.currentItem;
    if (!s.isActive || !item || s.queue.length === 0) return false;
    const end = direction === 'previous' ? s.queue[0] : s.queue[s.queue.length - 1];
    return end.id !== item.id;
  });
  const previous = direction === 'previous';
  return (
    <IconButton
      aria-label={previous ? 'Previous' : 'Next'}
      disabled={!enabled}
      onClick={() => void (previous ? controller.skipToPrevious() : controller.skipToNext())}
    >
      <Glyph
        icon={previous ? ICON.skipPrevious : ICON.skipNext}
        size={34}
        color={theme.palette.text.primary}
        style={{ opacity: enabled ? 1 : 0.35 }}
      />
    </IconButton>
  );
}

const BUTTON_SIZE = 64;

function PlayPauseButton({ controller, route }: { controller: PlayerController; route: string }) {
  const theme = useTheme();
  const { loading, showPause } = usePlayerSelect(controller, (s) => {
    const processing = s.playbackState?.processingState;
    return {
      loading: s.isActive && (processing === undefined || processing === ProcessingState.loading),
      showPause: s.playing && s.isActive,
    };
  });
  const onPress = () => {
    const state = controller.state;
    if (state.playing && state.isActive) controller.pause();
    else void controller.onPlayPressed(route, state.tracks);
  };
  const morph = (visible: boolean) => ({
    position: 'absolute' as const,
    transition: 'opacity 200ms, transform 200ms',
    opacity: visible ? 1 : 0,
    transform: visible ? 'rotate(0deg) scale(1)' : 'rotate(-90deg) scale(0.6)',
  });
  return (
    <div style={{ position: 'relative', width: BUTTON_SIZE, height: BUTTON_SIZE }}>
      <CircularProgress
        aria-hidden
        variant={loading ? 'indeterminate' : 'determinate'}
        value={100}
        size={BUTTON_SIZE}
        thickness={2.5}
        sx={{ position: 'absolute', inset: 0, color: theme.palette.primary.main }}
      />
      {/* No ripple: its first run renders and adds style rules to the page in the frame after the
          tap, which holds back the sound's start. A plain pressed shade answers the touch instead. */}
      <IconButton
        aria-label={showPause ? 'Pause' : 'Play'}
        onClick={onPress}
        disableRipple
        sx={{
          position: 'absolute',
          inset: 4,
          color: theme.palette.text.primary,
          '&:active': { backgroundColor: theme.palette.action.selected },
        }}
      >
        <Glyph icon={ICON.play} size={36} style={morph(!showPause)} />
        <Glyph icon={ICON.pause} size={36} style={morph(showPause)} />
      </IconButton>
    </div>
  );
}
