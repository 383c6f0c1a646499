import { isIOSDevice } from '../device/deviceInfo';

/** What the browser's own install dialog answered; `unavailable` when it offers none (any more). */
export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

export interface InstallState {
  /** The browser offers its install dialog (it sent `beforeinstallprompt`, kept for a tap). */
  readonly offered: boolean;
  /** The app runs installed (standalone), or was installed from this page. */
  readonly installed: boolean;
  /** An iPhone or iPad: no install dialog there; the share sheet's "Add to Home Screen" installs. */
  readonly manualSteps: boolean;
}

/** Installing the app to the home screen, and whether it already is. */
export interface AppInstall {
  state(): InstallState;
  subscribe(listener: () => void): () => void;
  /** Opens the browser's install dialog; it can be opened once per offer. */
  prompt(): Promise<InstallOutcome>;
  /** This page was opened anew, not reloaded or gone back to through history. */
  readonly newLaunch: boolean;
}

/** The browser's event, which only Chromium-based browsers send. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ readonly outcome: string }>;
}

/** Where the page's inline loader keeps an offer that came before this code ran. */
const EARLY_OFFER = '__installPrompt';

/** The parts of a window the install service reads. */
export interface InstallHost {
  addEventListener(type: string, listener: (event: Event) => void): void;
  matchMedia(query: string): Pick<MediaQueryList, 'matches' | 'addEventListener'>;
  readonly navigator: {
    readonly userAgent: string;
    readonly maxTouchPoints?: number;
    readonly standalone?: boolean;
  };
  readonly performance?: Pick<Performance, 'getEntriesByType'>;
  readonly [EARLY_OFFER]?: Event;
}

// An installed app opens in one of these; a tab is "browser".
const INSTALLED_DISPLAY =
  '(display-mode: standalone), (display-mode: fullscreen), (display-mode: minimal-ui)';

const isInstallPrompt = (event: Event | undefined): event is InstallPromptEvent =>
  typeof (event as Partial<InstallPromptEvent> | undefined)?.prompt === 'function';

/** A reload or a step through history is the same launch as before; anything else is a new one. */
function isNewLaunch(host: InstallHost): boolean {
  const [entry] = (host.performance?.getEntriesByType('navigation') ?? []) as PerformanceNavigationTiming[];
  return entry?.type !== 'reload' && entry?.type !== 'back_forward';
}

export class BrowserAppInstall implements AppInstall {
  private offer: InstallPromptEvent | undefined;
  private installedHere = false;
  private readonly display: Pick<MediaQueryList, 'matches' | 'addEventListener'>;
  private readonly listeners = new Set<() => void>();
  readonly newLaunch: boolean;

  constructor(private readonly host: InstallHost) {
    this.newLaunch = isNewLaunch(host);
    const early = host[EARLY_OFFER];
    if (isInstallPrompt(early)) this.offer = early;
    host.addEventListener('beforeinstallprompt', (event) => {
      // Kept for the app's own entry instead of the browser's mini bar.
      event.preventDefault();
      if (isInstallPrompt(event)) this.keep(event);
    });
    host.addEventListener('appinstalled', () => {
      this.installedHere = true;
      this.offer = undefined;
      this.changed();
    });
    this.display = host.matchMedia(INSTALLED_DISPLAY);
    this.display.addEventListener('change', () => this.changed());
  }

  state(): InstallState {
    const installed = this.installedHere || this.display.matches || this.host.navigator.standalone === true;
    return {
      offered: !installed && this.offer !== undefined,
      installed,
      manualSteps:
        !installed && isIOSDevice(this.host.navigator.userAgent, this.host.navigator.maxTouchPoints ?? 0),
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async prompt(): Promise<InstallOutcome> {
    const offer = this.offer;
    if (!offer) return 'unavailable';
    // An offer opens once; the browser sends a new one if it offers again.
    this.offer = undefined;
    this.changed();
    await offer.prompt();
    const { outcome } = await offer.userChoice;
    if (outcome === 'accepted') {
      this.installedHere = true;
      this.changed();
      return 'accepted';
    }
    return 'dismissed';
  }

  private keep(event: InstallPromptEvent): void {
    this.offer = event;
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let shared: AppInstall | undefined;

/** Made once, as early as start-up can: the browser's offer may come before the app is drawn. */
export function appInstall(): AppInstall {
  shared ??= new BrowserAppInstall(window as unknown as InstallHost);
  return shared;
}
