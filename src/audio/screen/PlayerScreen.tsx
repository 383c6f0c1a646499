import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { themeFor } from '../../core/catalogue/catalogue';
import type { AudioPlayerSettings } from '../../core/catalogue/model';
import { deepEqual } from '../../core/state/equality';
import { useOnNewState, useOwned } from '../../ui/context/stateHooks';
import { whenIdle } from '../../ui/onDemand/onDemand';
import { useStaticPageRelease } from '../../ui/frame/staticPage';
import { useAppConfig, usePageRoute } from '../../ui/context/appContexts';
import { FavouriteToggle } from '../../ui/catalogue/FavouriteToggle';
import { MessageView } from '../../ui/feedback/MessageView';
import { useServices } from '../../ui/context/services';
import { ModuleScreenFrame } from '../../ui/frame/ModuleScreenFrame';
import type { PlayerController } from '../player/playerController';
import { ActivePlayerStatus } from '../player/playerState';
import { SetAsAction } from '../setAs/SetAsAction';
import { TracksStatus } from '../tracks/track';
import { ArtworkArea } from './ArtworkArea';
import { ControlsRow } from './ControlsRow';
import { SeekBar } from './SeekBar';
import { PlayerStandIn } from './PlayerStandIn';
import { usePlayAskedOnStandIn } from './standInPlay';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedButton } from './SpeedButton';
import { TitleLines } from './TitleLines';
import { usePlayerSelect } from './usePlayerSelect';
import type { PlayerArguments } from '../../core/navigation/playerArguments';

/** The audio player module's screen: artwork, titles, seek bar, controls, speed and sleep timer. */
export function PlayerScreen({
  settings,
  createController,
}: {
  settings: AudioPlayerSettings;
  /** Made once, with the screen; the page built into the HTML hands in one whose tracks are there. */
  createController: () => PlayerController;
}) {
  const controller = useOwned(createController);
  useEffect(() => {
    void controller.loadTracks(settings.tracks);
  }, [controller, settings.tracks]);

  return (
    <ModuleScreenFrame
      settings={settings}
      extraActions={<SetAsAction settings={settings} controller={controller} />}
    >
      <ErrorSnackBars controller={controller} settings={settings} />
      <PlayerBody controller={controller} settings={settings} />
    </ModuleScreenFrame>
  );
}

/** A playback error shows its message once each time the player enters the error status or the error changes. */
function ErrorSnackBars({
  controller,
  settings,
}: {
  controller: PlayerController;
  settings: AudioPlayerSettings;
}) {
  const { snackBars } = useServices();
  const theme = themeFor(settings, useAppConfig().appTheme);
  useOnNewState(controller, (state, previous) => {
    if (state.playerStatus !== ActivePlayerStatus.error) return;
    if (previous.playerStatus === ActivePlayerStatus.error && deepEqual(previous.error, state.error)) return;
    snackBars.show(state.error.message ?? '', 'error', { theme });
  });
  return null;
}

function PlayerBody({
  controller,
  settings,
}: {
  controller: PlayerController;
  settings: AudioPlayerSettings;
}) {
  // The player's controls are drawn in the background once the tracks are in, a few milliseconds at a
  // time, rather than in one long task that a tap would have to wait for.
  const { status, error } = useDeferredValue(
    usePlayerSelect(controller, (s) => ({ status: s.tracksStatus, error: s.error })),
  );
  const [listOpen, setListOpen] = useState(false);
  // The toggle closes only a fully open list; while it moves, a tap opens it.
  const [listSettled, setListSettled] = useState(true);
  useStaticPageRelease(status !== TracksStatus.initial && status !== TracksStatus.tracksLoading);
  usePlayOnOpen(controller, settings.route, status === TracksStatus.tracksLoaded);
  usePrepareStart(controller, status === TracksStatus.tracksLoaded);
  usePlayAskedOnStandIn(controller, settings.route, status);

  // Until the tracks are in, the layout the player is about to draw.
  if (status === TracksStatus.initial || status === TracksStatus.tracksLoading)
    return <PlayerStandIn settings={settings} />;
  if (status === TracksStatus.tracksEmpty || status === TracksStatus.tracksError) {
    return (
      <MessageView
        title={error.title ?? ''}
        message={error.message}
        onRetry={() => void controller.loadTracks(settings.tracks)}
      />
    );
  }
  return (
    // A column on a phone; on a wide window the artwork and the controls are two panes side by side
    // (styles.css).
    <div className="player-body" data-testid="player">
      <ArtworkArea controller={controller} listOpen={listOpen} onListSettled={() => setListSettled(true)} />
      <div className="player-controls">
        <TitleLines controller={controller} />
        <SeekBar controller={controller} />
        <ControlsRow
          controller={controller}
          route={settings.route}
          listHighlighted={listOpen || !listSettled}
          onToggleList={() => {
            const close = listOpen && listSettled;
            if (close === !listOpen) return;
            setListSettled(false);
            setListOpen(!close);
          }}
        />
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: '4px 12px 12px',
          }}
          data-player-part="bottom"
        >
          <SpeedButton controller={controller} />
          <SleepTimerButton controller={controller} />
          <FavouriteSoundButton controller={controller} settings={settings} />
        </div>
      </div>
    </div>
  );
}

/** Once the screen is drawn and idle, readies the sound its Play would start, while that is not playing. */
function usePrepareStart(controller: PlayerController, loaded: boolean) {
  const isActive = usePlayerSelect(controller, (s) => s.isActive);
  useEffect(() => {
    if (!loaded || isActive) return;
    return whenIdle(() => controller.prepareStart());
  }, [controller, loaded, isActive]);
}

const playTrackIdOf = (args: unknown): string | undefined =>
  typeof args === 'object' && args !== null && typeof (args as PlayerArguments).playTrackId === 'string'
    ? (args as PlayerArguments).playTrackId
    : undefined;

/** Plays the sound the page was opened for, once, when the tracks are in; an unknown sound plays nothing. */
function usePlayOnOpen(controller: PlayerController, route: string, loaded: boolean) {
  const page = usePageRoute();
  const done = useRef(false);
  useEffect(() => {
    const id = playTrackIdOf(page?.arguments);
    if (!loaded || done.current || id === undefined) return;
    done.current = true;
    const tracks = controller.state.tracks;
    const index = tracks.findIndex((track) => track.id === id);
    if (index < 0) return;
    void (async () => {
      await controller.onPlayPressed(route, tracks);
      if (index > 0) {
        await controller.skipToQueueItem(index);
        controller.play();
      }
    })();
  }, [controller, route, loaded, page]);
}

/** The heart at the end of the bottom row: for the current sound, or the module's first while it is not active. */
function FavouriteSoundButton({
  controller,
  settings,
}: {
  controller: PlayerController;
  settings: AudioPlayerSettings;
}) {
  const track = usePlayerSelect(controller, (s) => (s.isActive ? s.currentItem : s.tracks[0]));
  return (
    <FavouriteToggle
      item={
        track && {
          kind: 'sound',
          route: settings.route,
          path: track.id,
          title: track.title,
          moduleTitle: settings.title,
        }
      }
    />
  );
}
