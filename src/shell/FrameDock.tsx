import type { ComponentType } from 'react';
import type { ModuleSettings } from '../core/catalogue/model';
import { NowPlayingPlace } from '../audio/nowPlaying/NowPlayingPlace';
import type { NowPlaying } from '../audio/nowPlaying/nowPlaying';
import type { InstallPromptController } from '../engagement/install/installPromptController';
import { useNavigator, useNavigatorStack, usePageRoute } from '../ui/context';
import { InstallCardPlace } from './InstallPromptHost';

/**
 * The room between a frame's content and its banner: the install card above the now-playing bar.
 * Both take height of their own, so the content above shrinks and nothing lies over its controls.
 */
export function frameDockOf(
  installPrompt: InstallPromptController,
  nowPlaying: NowPlaying,
): ComponentType<{ settings: ModuleSettings }> {
  return function Dock({ settings }) {
    const navigator = useNavigator();
    const stack = useNavigatorStack(navigator);
    const page = usePageRoute();
    const onTop = page !== null && stack.findLast((route) => route.kind === 'page') === page;
    return (
      <div className="frame-dock" style={{ flex: '0 0 auto' }}>
        <InstallCardPlace controller={installPrompt} onTop={onTop} />
        <NowPlayingPlace nowPlaying={nowPlaying} settings={settings} />
      </div>
    );
  };
}
