import { createContext, useContext, useDeferredValue } from 'react';
import { themeFor } from '../core/catalogue/catalogue';
import type { ModuleSettings } from '../core/catalogue/model';
import { useAppConfig } from './context';
import { FrameBackground } from './FrameBackground';

/** True for a page pushed after start (a tap opened it); the root app tells each page. */
export const PageArrivingContext = createContext(false);

/**
 * False in the first render of a page a tap has just opened, true from the render after it, which is
 * deferred: it yields every few milliseconds. On a slow phone a screen takes longer than a frame to
 * draw, and drawn inside the tap it would hold back the tap's answer (the pressed tile) as long.
 */
export function useDrawnAfterArrival(): boolean {
  return useDeferredValue(true, !useContext(PageArrivingContext));
}

/** A module's background alone, for the first frame of a screen that has no stand-in layout. */
export function PageBackground({ settings }: { settings: ModuleSettings }) {
  const config = useAppConfig();
  return (
    <FrameBackground
      theme={themeFor(settings, config.appTheme)}
      image={settings.backgroundImage}
      tone={settings.backgroundTone}
    >
      {null}
    </FrameBackground>
  );
}
