import type { CSSProperties } from 'react';
import { Glyph, materialIcon } from '../../ui/Glyph';

// Its own icons and plain buttons: its chunk then shares no code with the player's, which would
// split the toolkit's buttons into chunks of their own for every screen.
const ICON = {
  note: materialIcon(0xe415), // music_note
  play: materialIcon(0xe4cb),
  pause: materialIcon(0xe47c),
  close: materialIcon(0xe16a),
};

/** The frame theme's colours, handed in: the bar's chunk then needs none of the toolkit. */
export interface NowPlayingColours {
  readonly background: string;
  readonly text: string;
  readonly secondaryText: string;
  readonly accent: string;
  readonly divider: string;
}

export interface NowPlayingBarProps {
  readonly height: number;
  readonly colours: NowPlayingColours;
  readonly title: string;
  /** The player module's title, under the sound's. */
  readonly moduleTitle: string;
  readonly playing: boolean;
  readonly onOpen: () => void;
  readonly onPlayPause: () => void;
  readonly onStop: () => void;
}

/** A finger's target; the kit's constant lives in a chunk of the screens' own. */
const FINGER_PX = 48;

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
const plainButton: CSSProperties = {
  border: 0,
  margin: 0,
  padding: 0,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
};
const iconButton: CSSProperties = {
  ...plainButton,
  flex: '0 0 auto',
  width: FINGER_PX,
  height: FINGER_PX,
  justifyContent: 'center',
  borderRadius: '50%',
};

/** A slim bar with the sound that plays on: a tap opens its player; play/pause and stop beside it. */
export default function NowPlayingBar({
  height,
  colours,
  title,
  moduleTitle,
  playing,
  onOpen,
  onPlayPause,
  onStop,
}: NowPlayingBarProps) {
  return (
    <section
      aria-label="Now playing"
      data-testid="now-playing"
      className="now-playing"
      style={{
        display: 'flex',
        alignItems: 'center',
        // Taller with large text: its lines follow the reader's text size.
        minHeight: height,
        paddingRight: 4,
        backgroundColor: colours.background,
        color: colours.text,
        borderTop: `1px solid ${colours.divider}`,
        boxSizing: 'border-box',
        ['--now-playing-focus' as string]: colours.accent,
      }}
    >
      <button
        type="button"
        onClick={onOpen}
        style={{
          ...plainButton,
          flex: '1 1 auto',
          minWidth: 0,
          alignSelf: 'stretch',
          gap: 12,
          padding: '4px 0 4px 16px',
          textAlign: 'left',
        }}
      >
        <Glyph icon={ICON.note} size={24} color={colours.accent} />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={{ ...ellipsis, fontSize: '0.9375rem', fontWeight: 500 }}>{title}</span>
          <span style={{ ...ellipsis, fontSize: '0.75rem', color: colours.secondaryText }}>
            {moduleTitle}
          </span>
        </span>
      </button>
      <button
        type="button"
        aria-label={`${playing ? 'Pause' : 'Play'} ${title}`}
        onClick={onPlayPause}
        style={iconButton}
      >
        <Glyph icon={playing ? ICON.pause : ICON.play} size={28} />
      </button>
      <button type="button" aria-label={`Stop ${title}`} onClick={onStop} style={iconButton}>
        <Glyph icon={ICON.close} size={24} />
      </button>
    </section>
  );
}
