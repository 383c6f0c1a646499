import { useDeferredValue, type ReactNode } from 'react';
import { themeFor } from '../core/catalogue/catalogue';
import type { ModuleSettings } from '../core/catalogue/model';
import { useAppConfig } from './context';
import { FrameBackground } from './FrameBackground';

/**
 * A page a tap has just opened: its background in the tap's own frame, its screen drawn right after,
 * in the background and a few milliseconds at a time. On a slow phone a screen takes longer than a
 * frame to draw, and drawn inside the tap it would hold back the tap's answer (the pressed tile) as
 * long. The page fades in, so the background's frame shows little more than the page beneath.
 */
export function ArrivingPage({ settings, children }: { settings?: ModuleSettings; children: ReactNode }) {
  const config = useAppConfig();
  const drawn = useDeferredValue(true, false);
  if (drawn) return children;
  const theme = settings ? themeFor(settings, config.appTheme) : config.appTheme;
  return (
    <FrameBackground theme={theme} image={settings?.backgroundImage} tone={settings?.backgroundTone}>
      {null}
    </FrameBackground>
  );
}
