import CircularProgress from '@mui/material/CircularProgress';
import { Suspense } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { ThemeProvider } from '@mui/material/styles';
import { useAppConfig } from './context';
import { FrameBackground } from './FrameBackground';
import { MessageView } from './MessageView';
import { ModuleScreenFrame } from './ModuleScreenFrame';
import { muiThemeFor } from './muiTheme';
import { useStaticPageRelease } from './staticPage';
import type { StandInProps } from './standInTexts';

/** A screen's frame while its own code loads, or with a message and "Try again" when that failed. */
const progress = (
  <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <CircularProgress size={36} aria-label="Loading" />
  </div>
);

export default function ScreenStandIn({
  settings,
  screenActions,
  actionPlaces,
  body: layout,
  failure,
}: StandInProps) {
  const config = useAppConfig();
  // A failed screen's static copy would look usable: the message replaces it.
  useStaticPageRelease(failure !== undefined);
  const body = failure ? (
    <MessageView
      title={failure.title}
      message={failure.message}
      action={failure.action}
      onRetry={failure.onRetry}
    />
  ) : layout ? (
    // The layout's own code may not be in yet, or fail to come: the progress indicator meanwhile.
    <ErrorBoundary fallback={() => progress}>
      <Suspense fallback={progress}>{layout}</Suspense>
    </ErrorBoundary>
  ) : (
    progress
  );
  if (settings)
    return (
      <ModuleScreenFrame
        settings={settings}
        // A failed screen's own actions show where they would be, disabled: their code is not here.
        reservedActions={failure && actionPlaces ? 0 : screenActions}
        heldActions={failure ? actionPlaces : undefined}
        bannerHeld
      >
        {body}
      </ModuleScreenFrame>
    );
  const theme = config.appTheme;
  return (
    <ThemeProvider theme={muiThemeFor(theme)}>
      <FrameBackground theme={theme}>{body}</FrameBackground>
    </ThemeProvider>
  );
}
