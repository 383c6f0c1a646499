import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { Glyph, materialIcon } from '../../ui/Glyph';
import { FINGER_PX } from '../../ui/touchTarget';
import { ICON } from '../screen/icons';
import { NOW_PLAYING_BAR_HEIGHT } from './nowPlaying';

const CLOSE = materialIcon(0xe16a);

export interface NowPlayingBarProps {
  readonly title: string;
  /** The player module's title, under the sound's. */
  readonly moduleTitle: string;
  readonly playing: boolean;
  readonly onOpen: () => void;
  readonly onPlayPause: () => void;
  readonly onStop: () => void;
}

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A slim bar with the sound that plays on: a tap opens its player; play/pause and stop beside it. */
export default function NowPlayingBar({
  title,
  moduleTitle,
  playing,
  onOpen,
  onPlayPause,
  onStop,
}: NowPlayingBarProps) {
  const theme = useTheme();
  const text = theme.palette.text.primary;
  return (
    <section
      aria-label="Now playing"
      data-testid="now-playing"
      style={{
        display: 'flex',
        alignItems: 'center',
        // Taller with large text: its lines follow the reader's text size.
        minHeight: NOW_PLAYING_BAR_HEIGHT,
        paddingRight: 4,
        backgroundColor: theme.palette.background.paper,
        color: text,
        borderTop: `1px solid ${theme.palette.divider}`,
        boxSizing: 'border-box',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          alignSelf: 'stretch',
          justifyContent: 'flex-start',
          gap: '12px',
          padding: '4px 0 4px 16px',
          textAlign: 'left',
        }}
      >
        <Glyph icon={ICON.placeholder} size={24} color={theme.palette.primary.main} />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={{ ...ellipsis, fontSize: '0.9375rem', fontWeight: 500 }}>{title}</span>
          <span style={{ ...ellipsis, fontSize: '0.75rem', color: theme.palette.text.secondary }}>
            {moduleTitle}
          </span>
        </span>
      </ButtonBase>
      <IconButton
        aria-label={`${playing ? 'Pause' : 'Play'} ${title}`}
        onClick={onPlayPause}
        sx={{ width: FINGER_PX, height: FINGER_PX, color: text }}
      >
        <Glyph icon={playing ? ICON.pause : ICON.play} size={28} />
      </IconButton>
      <IconButton
        aria-label={`Stop ${title}`}
        onClick={onStop}
        sx={{ width: FINGER_PX, height: FINGER_PX, color: text }}
      >
        <Glyph icon={CLOSE} size={24} />
      </IconButton>
    </section>
  );
}
