import { useState, type CSSProperties } from 'react';
import { themeFor } from '../../core/catalogue/catalogue';
import type { AudioPlayerSettings, TextStyleSpec } from '../../core/catalogue/model';
import { useAppConfig } from '../../ui/context';
import { Glyph } from '../../ui/Glyph';
import { argbToCss, fontStack, withOpacity } from '../../ui/themeStyles';
import { ICON } from './icons';
import { askPlay, isPlayAsked, useStandInLeaving } from './standInPlay';

/** A text style as the toolkit's typography draws it, with that variant's line height and spacing. */
const textCss = (style: TextStyleSpec, lineHeight: number, letterSpacing: string): CSSProperties => ({
  margin: 0,
  fontFamily: fontStack(style.fontFamily),
  fontSize: `${style.fontSize / 16}rem`,
  fontWeight: style.fontWeight,
  fontStyle: style.italic ? 'italic' : 'normal',
  lineHeight,
  letterSpacing,
  color: argbToCss(style.color),
});

/** An icon button's box: its glyph and 8 px around it. */
const iconSlot = (glyph: number): CSSProperties => ({
  flex: '0 0 auto',
  width: glyph + 16,
  height: glyph + 16,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

const PLAY_SIZE = 64;
// The ring of the play button: 2.5 of the indicator's 44 units.
const RING = (2.5 * PLAY_SIZE) / 44;

/**
 * The player's body before it can play: its artwork area, the first sound's title lines, a seek bar at
 * zero and the controls as an inactive player shows them, each in the box the player puts it in, so
 * nothing moves when the player arrives. Plain markup, drawn while the player's code or its tracks load.
 */
export function PlayerStandIn({ settings }: { settings: AudioPlayerSettings }) {
  const config = useAppConfig();
  const theme = themeFor(settings, config.appTheme);
  const text = theme.textTheme;
  const onSurface = argbToCss(theme.colorScheme.onSurface);
  const primary = theme.colorScheme.primary;
  const first = settings.tracks[0]?.tags;
  const time = textCss(text.caption, 1.66, 'normal');
  const button = textCss(text.button, 1.75, 'normal');
  // A Play tapped here plays once the player is ready; its ring turns meanwhile.
  const [playAsked, setPlayAsked] = useState(() => isPlayAsked(settings.route));
  useStandInLeaving(settings.route);
  return (
    <div className="player-body" aria-busy="true" data-stand-in="">
      <div
        style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, minWidth: 0, overflow: 'hidden' }}
        data-player-part="artwork"
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Glyph icon={ICON.placeholder} size={160} color={onSurface} style={{ opacity: 0.25 }} />
        </div>
      </div>
      <div className="player-controls">
        <div style={{ textAlign: 'center', padding: '12px 16px 0' }} data-player-part="title">
          <p style={{ ...textCss(text.headline6, 1.6, '0.0075em'), overflowWrap: 'anywhere' }}>
            {first?.title ?? ''}
          </p>
          {first?.artist ? (
            <p
              style={{
                ...textCss(text.bodyText2, 1.43, '0.01071em'),
                color: withOpacity(theme.colorScheme.onSurface, 0.6),
              }}
            >
              {first.artist}
            </p>
          ) : null}
        </div>
        <div style={{ padding: '0 24px' }} data-player-part="seek">
          {/* The slider's strip as it lies in its line: the rail, and the thumb at the start. */}
          <div style={{ position: 'relative', height: 34 }}>
            <div
              style={{
                position: 'absolute',
                top: 13,
                width: '100%',
                height: 4,
                borderRadius: 12,
                backgroundColor: withOpacity(primary, 0.38),
              }}
            />
            <div
              style={{
                position: 'absolute',
                left: -10,
                top: 5,
                width: 20,
                height: 20,
                borderRadius: '50%',
                backgroundColor: argbToCss(primary),
              }}
            />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: -6 }}>
            <span style={time}>00:00</span>
            <span style={time}>00:00</span>
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-around',
            alignItems: 'center',
            padding: '4px 8px',
          }}
          data-player-part="controls"
        >
          <span style={iconSlot(26)}>
            <Glyph icon={ICON.repeat} size={26} color={onSurface} style={{ opacity: 0.45 }} />
          </span>
          <span style={iconSlot(34)}>
            <Glyph icon={ICON.skipPrevious} size={34} color={onSurface} style={{ opacity: 0.35 }} />
          </span>
          <button
            type="button"
            // Not "Play": the player's own button says that once it can play at once.
            aria-label="Play when ready"
            aria-pressed={playAsked}
            onClick={() => {
              askPlay(settings.route);
              setPlayAsked(true);
            }}
            style={{
              ...iconSlot(PLAY_SIZE - 16),
              boxSizing: 'border-box',
              borderRadius: '50%',
              position: 'relative',
              padding: 0,
              background: 'none',
              cursor: 'pointer',
              border: `${RING}px solid ${playAsked ? 'transparent' : argbToCss(primary)}`,
            }}
          >
            {playAsked && (
              <span
                aria-hidden
                className="stand-in-play-turn"
                style={{
                  position: 'absolute',
                  inset: -RING,
                  borderRadius: '50%',
                  border: `${RING}px solid ${argbToCss(primary)}`,
                  borderRightColor: 'transparent',
                }}
              />
            )}
            <Glyph icon={ICON.play} size={36} color={onSurface} />
          </button>
          <span style={iconSlot(34)}>
            <Glyph icon={ICON.skipNext} size={34} color={onSurface} style={{ opacity: 0.35 }} />
          </span>
          <span style={iconSlot(28)}>
            <Glyph icon={ICON.trackList} size={28} color={onSurface} />
          </span>
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: '4px 12px 12px',
          }}
          data-player-part="bottom"
        >
          <span
            style={{
              ...button,
              color: onSurface,
              minWidth: 64,
              padding: '6px 8px',
              boxSizing: 'border-box',
              textAlign: 'center',
            }}
          >
            1.0x
          </span>
          <span
            style={{
              ...button,
              color: onSurface,
              display: 'inline-flex',
              alignItems: 'center',
              padding: '5px 15px',
              border: `1px solid ${withOpacity(theme.colorScheme.onSurface, 0.12)}`,
              borderRadius: 4,
            }}
          >
            <Glyph icon={ICON.sleepTimer} size={20} style={{ marginRight: 8, marginLeft: -4 }} />
            Sleep timer
          </span>
          <span style={iconSlot(32)}>
            <Glyph name="favorite_border" size={24} color={withOpacity(theme.colorScheme.onSurface, 0.38)} />
          </span>
        </div>
      </div>
    </div>
  );
}
