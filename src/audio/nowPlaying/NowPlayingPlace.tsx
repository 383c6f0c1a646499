import { Suspense, useEffect } from 'react';
import { useTheme } from '@mui/material/styles';
import { ModuleKind } from '../../core/catalogue/model';
import { useAppConfig, useNavigator } from '../../ui/context';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { onDemand, whenIdle } from '../../ui/onDemand';
import { useServices } from '../../ui/services';
import { useStateObject } from '../../ui/stateHooks';
import { NOW_PLAYING_BAR_HEIGHT, type NowPlaying } from './nowPlaying';

const Bar = onDemand(() => import('./NowPlayingBar'));

/**
 * The now-playing bar's room in a screen's frame: taken while a sound plays on, except on the start
 * page (its picture is the page) and on the sound's own player. The bar's code is fetched once a
 * sound has started, so it is in before the user leaves the player.
 */
export function NowPlayingPlace({ nowPlaying, route }: { nowPlaying: NowPlaying; route: string }) {
  const view = useStateObject(nowPlaying);
  const config = useAppConfig();
  const navigator = useNavigator();
  const { registry } = useServices();
  const theme = useTheme();
  const started = view.shown;
  useEffect(() => {
    if (started) return whenIdle(() => void Bar.preload());
  }, [started]);
  if (!view.shown || route === view.route || route === config.startRoute) return null;
  const player = config.modules.find(
    (module) => module.kind === ModuleKind.audioPlayer && module.settings.route === view.route,
  )?.settings;
  // While the code comes (it seldom has to), the bar's room in its colour: nothing moves when it is in.
  const standIn = (
    <div style={{ minHeight: NOW_PLAYING_BAR_HEIGHT, backgroundColor: theme.palette.background.paper }} />
  );
  return (
    <ErrorBoundary fallback={() => null}>
      <Suspense fallback={standIn}>
        <Bar.Component
          title={view.title}
          moduleTitle={player?.title ?? ''}
          playing={view.playing}
          onOpen={() => {
            if (player) registry.openFromTile(navigator, player);
          }}
          onPlayPause={() => (view.playing ? nowPlaying.pause() : nowPlaying.play())}
          onStop={() => nowPlaying.stop()}
        />
      </Suspense>
    </ErrorBoundary>
  );
}
