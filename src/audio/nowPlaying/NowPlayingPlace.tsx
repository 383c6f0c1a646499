import { Suspense, useEffect } from 'react';
import { themeFor } from '../../core/catalogue/catalogue';
import { ModuleKind, type ModuleSettings, type ThemeSpec } from '../../core/catalogue/model';
import { useAppConfig, useNavigator } from '../../ui/context';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { onDemand, whenIdle } from '../../ui/onDemand';
import { useServices } from '../../ui/services';
import { useStateObject } from '../../ui/stateHooks';
import { argbToCss } from '../../ui/themeStyles';
import type { NowPlayingColours } from './NowPlayingBar';
import { NOW_PLAYING_BAR_HEIGHT, type NowPlaying } from './nowPlaying';

const Bar = onDemand(() => import('./NowPlayingBar'));

/**
 * The now-playing bar's room in a screen's frame: taken while a sound plays on, except on the start
 * page (its picture is the page) and on the sound's own player. The bar's code is fetched once a
 * sound has started, so it is in before the user leaves the player.
 */
export function NowPlayingPlace({
  nowPlaying,
  settings,
}: {
  nowPlaying: NowPlaying;
  /** The module whose frame it is in: its theme colours the bar. */
  settings: ModuleSettings;
}) {
  const route = settings.route;
  const view = useStateObject(nowPlaying);
  const config = useAppConfig();
  const navigator = useNavigator();
  const { registry } = useServices();
  const started = view.shown;
  useEffect(() => {
    if (started) return whenIdle(() => void Bar.preload());
  }, [started]);
  if (!view.shown || route === view.route || route === config.startRoute) return null;
  const colours = coloursOf(settings, config.appTheme);
  const player = config.modules.find(
    (module) => module.kind === ModuleKind.audioPlayer && module.settings.route === view.route,
  )?.settings;
  // While the code comes (it seldom has to), the bar's room in its colour: nothing moves when it is in.
  const standIn = <div style={{ minHeight: NOW_PLAYING_BAR_HEIGHT, backgroundColor: colours.background }} />;
  return (
    <ErrorBoundary fallback={() => null}>
      <Suspense fallback={standIn}>
        <Bar.Component
          height={NOW_PLAYING_BAR_HEIGHT}
          colours={colours}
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

/** The frame theme's surface colours, as its toolkit theme has them, read without the toolkit. */
function coloursOf(settings: ModuleSettings, appTheme: ThemeSpec): NowPlayingColours {
  const scheme = themeFor(settings, appTheme).colorScheme;
  const text = argbToCss(scheme.onSurface);
  return {
    background: argbToCss(scheme.surface),
    text,
    secondaryText: `color-mix(in srgb, ${text} 72%, transparent)`,
    accent: argbToCss(scheme.primary),
    divider: `color-mix(in srgb, ${text} 12%, transparent)`,
  };
}
