import { Suspense, type ReactNode } from 'react';
import { themeFor } from '../core/catalogue/catalogue';
import { useAppConfig } from './context';
import { ErrorBoundary } from './ErrorBoundary';
import { FrameBackground } from './FrameBackground';
import { onDemand } from './onDemand';
import { useStaticPageRelease } from './staticPage';
import { argbToCss } from './themeStyles';
import { describeFailure, type StandInProps } from './standInTexts';

const screenStandIn = onDemand(() => import('./ScreenStandIn'));

/** The icon font draws the frame's back arrow; a failed load would spell it out as text. */
const iconFont = {
  async preload(): Promise<boolean> {
    try {
      return (await document.fonts.load("24px 'Material Icons'", 'arrow_back')).length > 0;
    } catch {
      return false;
    }
  },
};

/** What a stand-in draws with: fetched with the app, so it is at hand when a screen's code is not. */
export const standInPieces = [screenStandIn, iconFont];

/**
 * A screen whose code may still be on its way or fail to come: its frame with a progress indicator
 * meanwhile, its frame with a message and "Try again" after a failure; the rest of the app goes on.
 */
export function OnDemandScreen({
  settings,
  children,
}: {
  settings?: StandInProps['settings'];
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      fallback={(failure, retry) => <StandIn settings={settings} failure={describeFailure(failure, retry)} />}
    >
      <Suspense fallback={<StandIn settings={settings} />}>{children}</Suspense>
    </ErrorBoundary>
  );
}

/** The frame's own code may be missing too (offline before it came): then a plain stand-in. */
function StandIn(props: StandInProps) {
  return (
    <ErrorBoundary
      fallback={(_failure, retryFrame) => (
        <PlainStandIn
          {...props}
          failure={
            props.failure && {
              ...props.failure,
              onRetry: () => {
                retryFrame();
                props.failure?.onRetry();
              },
            }
          }
        />
      )}
    >
      <Suspense fallback={<PlainStandIn {...props} />}>
        <screenStandIn.Component {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}

/** The module's background with a progress indicator or a message, drawn without the frame's code. */
function PlainStandIn({ settings, failure }: StandInProps) {
  const config = useAppConfig();
  const theme = settings ? themeFor(settings, config.appTheme) : config.appTheme;
  useStaticPageRelease(failure !== undefined);
  return (
    <FrameBackground theme={theme} image={settings?.backgroundImage}>
      {failure ? (
        <div className="plain-message" role="alert">
          <h2>{failure.title}</h2>
          <p>{failure.message}</p>
          <button type="button" onClick={failure.onRetry}>
            Try again
          </button>
        </div>
      ) : (
        <div
          className="plain-progress"
          role="progressbar"
          aria-label="Loading"
          style={{ color: argbToCss(theme.colorScheme.primary) }}
        />
      )}
    </FrameBackground>
  );
}
