/**
 * The app's own code, fetched in pieces as it is needed. A piece that does not come is either a
 * network fault (the device is offline, or the server could not be reached) or gone from the server:
 * a new build has replaced the one this page was opened on, and only a reload brings the new code.
 */

/** Why a piece of code did not come. */
export type CodeFailureKind = 'offline' | 'network' | 'gone';

/** Where the page has its address, history and the browser's fetch; a window in the app. */
export interface CodeHost {
  readonly online: () => boolean;
  readonly fetch: typeof fetch;
  /** The page's address, the base of relative URLs. */
  readonly href: () => string;
  readonly history: Pick<History, 'state' | 'replaceState'>;
  /** Session storage, where the browser allows it: reaching it throws where site data is blocked. */
  readonly session: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  readonly reload: () => void;
}

/** The main script: gone from the server once a new build is up, whatever piece failed. */
const MAIN_SCRIPT = import.meta.url;
/** Marks an address opened by our own reload, in its history entry and in session storage. */
export const RELOAD_MARK = 'reloadedForNewBuild';
const PROBE_TIMEOUT_MS = 10_000;

/** The same-origin script or stylesheet a failed import or preload names, if it names one. */
export function failedCodeUrl(error: unknown, pageHref: string): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  const found = /(?:https?:\/\/[^\s'"]+|\/[^\s'"]*)\.(?:m?js|css)\b/.exec(text)?.[0];
  if (!found) return undefined;
  try {
    const url = new URL(found, pageHref);
    return url.origin === new URL(pageHref).origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

type Probe = 'there' | 'gone' | 'unreachable';

/**
 * Asks the server for a file without taking it. Gone: not found, or answered with a page (a host that
 * serves the app for every unknown address). Any other answer leaves the file there.
 */
async function probe(host: CodeHost, url: string): Promise<Probe> {
  let response: Response;
  try {
    response = await host.fetch(url, {
      method: 'HEAD',
      cache: 'no-store',
      credentials: 'same-origin',
      signal: typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(PROBE_TIMEOUT_MS) : undefined,
    });
  } catch {
    return 'unreachable';
  }
  if (response.status === 404 || response.status === 410) return 'gone';
  if (response.ok && /^text\/html/i.test(response.headers.get('content-type') ?? '')) return 'gone';
  return 'there';
}

/**
 * Loads again into a new build once per page, so a broken build cannot reload in a loop. The mark
 * that this page came from such a reload is kept in the history entry (which a reload keeps, with
 * storage blocked or not) and in session storage where there is one.
 */
export class AppCode {
  private fromReload: boolean | undefined;
  private reloading = false;

  constructor(
    private readonly host: CodeHost,
    private readonly mainScript: string = MAIN_SCRIPT,
  ) {}

  /**
   * Reads the mark before anything else writes the history entry, and takes it away, so that a reload
   * of the user's own later is not taken for ours. Later calls keep the first answer.
   */
  noteStart(): void {
    if (this.fromReload !== undefined) return;
    let marked = false;
    try {
      const state: unknown = this.host.history.state;
      if (typeof state === 'object' && state !== null && RELOAD_MARK in state) {
        marked = true;
        const { [RELOAD_MARK]: _mark, ...rest } = state as Record<string, unknown>;
        this.host.history.replaceState(rest, '');
      }
    } catch {
      // No readable history entry: session storage may still know.
    }
    try {
      const session = this.host.session();
      if (session && session.getItem(RELOAD_MARK) !== null) {
        marked = true;
        session.removeItem(RELOAD_MARK);
      }
    } catch {
      // Blocked: the history entry tells.
    }
    this.fromReload = marked;
  }

  /** Whether a piece that is gone may still bring this page into the new build by itself. */
  get mayReload(): boolean {
    this.noteStart();
    return !this.fromReload && !this.reloading;
  }

  /** Why `error`, the failure of an import, happened. */
  async whyFailed(error: unknown): Promise<CodeFailureKind> {
    if (!this.host.online()) return 'offline';
    const href = this.host.href();
    const failed = failedCodeUrl(error, href);
    const first = failed ? await probe(this.host, failed) : 'there';
    if (first === 'gone') return 'gone';
    if (first === 'unreachable') return 'network';
    // A piece can come intact but lack one of its own imports: the main script shows which build is up.
    const main = failedCodeUrl(this.mainScript, href);
    return main && main !== failed && (await probe(this.host, main)) === 'gone' ? 'gone' : 'network';
  }

  /** Reloads into the new build unless this page came from such a reload; says whether it did. */
  reloadOnce(): boolean {
    if (!this.mayReload) return false;
    this.reload();
    return true;
  }

  /** Reloads, marked, so that a piece still missing after it is said plainly instead. */
  reload(): void {
    this.reloading = true;
    try {
      const state: unknown = this.host.history.state;
      const kept = typeof state === 'object' && state !== null ? state : {};
      this.host.history.replaceState({ ...kept, [RELOAD_MARK]: true }, '');
    } catch {
      // Session storage may carry it instead.
    }
    try {
      this.host.session()?.setItem(RELOAD_MARK, '1');
    } catch {
      // Blocked: the history entry carries it.
    }
    this.host.reload();
  }
}

const browserHost: CodeHost = {
  online: () => navigator.onLine,
  fetch: (input, init) => fetch(input, init),
  href: () => location.href,
  get history() {
    return window.history;
  },
  session: () => window.sessionStorage,
  reload: () => location.reload(),
};

let shared: AppCode | undefined;

export function appCode(): AppCode {
  shared ??= new AppCode(browserHost);
  return shared;
}
