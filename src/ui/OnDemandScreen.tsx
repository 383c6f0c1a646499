import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { useServices } from './services';
import { PageBackground, useDrawnAfterArrival } from './pageArrival';
import { themeFor } from '../core/catalogue/catalogue';
import { useAppConfig } from './context';
import { ErrorBoundary } from './ErrorBoundary';
import { FrameBackground } from './FrameBackground';
import { LoadFailure, onDemand } from './onDemand';
import { useStaticPageRelease } from './staticPage';
import { argbToCss } from './themeStyles';
import { describeFailure, type StandInProps } from './standInTexts';

const screenStandIn = onDemand(() => import('./ScreenStandIn'));

/** The icon font draws a stand-in's glyphs; a failed load would spell them out as text. */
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
  screenActions,
  actionPlaces,
  standIn,
  codeIn = false,
  children,
}: {
  settings?: StandInProps['settings'];
  /** Top-bar actions the screen adds to the module's own: its stand-in keeps their room. */
  screenActions?: number;
  /** Their looks: a failed screen's bar shows them disabled. */
  actionPlaces?: StandInProps['actionPlaces'];
  /** The screen's layout without its code, shown while that loads. */
  standIn?: ReactNode;
  /** The screen's code is in, so it draws without waiting. */
  codeIn?: boolean;
  children: ReactNode;
}) {
  // A module's screen opened by a tap whose code is in shows its background in the tap's frame and
  // mounts in the render after; one whose code is on its way shows its stand-in meanwhile.
  const drawn = useDrawnAfterArrival() || settings === undefined || !codeIn;
  const { appCode } = useServices();
  const reload = () => appCode.reload();
  const standInView = <StandIn settings={settings} screenActions={screenActions} body={standIn} />;
  return (
    <ErrorBoundary
      fallback={(failure, retry) =>
        failure instanceof LoadFailure && failure.kind === 'gone' ? (
          <NewBuildStandIn settings={settings} actionPlaces={actionPlaces} failure={failure} />
        ) : (
          <StandIn
            settings={settings}
            actionPlaces={actionPlaces}
            failure={describeFailure(failure, retry, reload)}
          />
        )
      }
    >
      {drawn || !settings ? (
        <Suspense fallback={standInView}>{children}</Suspense>
      ) : (
        <PageBackground settings={settings} />
      )}
    </ErrorBoundary>
  );
}

/** A reload the browser did not carry out leaves the page here: then the message shows. */
const RELOAD_WAIT_MS = 8000;

/**
 * A screen whose code is gone from the server: the page reloads into the new build, once; a page that
 * came from that reload and still misses code says plainly that a new version is out.
 */
function NewBuildStandIn({
  settings,
  actionPlaces,
  failure,
}: {
  settings?: StandInProps['settings'];
  actionPlaces?: StandInProps['actionPlaces'];
  failure: LoadFailure;
}) {
  const { appCode } = useServices();
  const reload = () => appCode.reload();
  const [reloading, setReloading] = useState(() => appCode.mayReload);
  useEffect(() => {
    if (!reloading) return;
    if (!appCode.reloadOnce()) {
      setReloading(false);
      return;
    }
    const timer = setTimeout(() => setReloading(false), RELOAD_WAIT_MS);
    return () => clearTimeout(timer);
  }, [reloading, appCode]);
  return (
    <StandIn
      settings={settings}
      actionPlaces={actionPlaces}
      failure={reloading ? undefined : describeFailure(failure, reload, reload)}
    />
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
    <FrameBackground theme={theme} image={settings?.backgroundImage} tone={settings?.backgroundTone}>
      {failure ? (
        <div className="plain-message" role="alert">
          <h2>{failure.title}</h2>
          <p>{failure.message}</p>
          <button type="button" onClick={failure.onRetry}>
            {failure.action ?? 'Try again'}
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
