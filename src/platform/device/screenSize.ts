/** The screen's logical size (CSS pixels) and its changes, as the layout sees them. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
}

/** The whole physical screen, which the browser's bars do not shorten: CSS pixels and their ratio. */
export interface PhysicalScreen extends ScreenMetrics {
  readonly pixelRatio: number;
}

export interface ScreenSizeService {
  /** The window the page is laid out in. */
  current(): ScreenMetrics;
  subscribe(listener: () => void): () => void;
  /** The screen itself, as the browser reports it now (0 × 0 where it reports none). */
  physical(): PhysicalScreen;
}

class BrowserScreenSize implements ScreenSizeService {
  private last: ScreenMetrics | undefined;
  private readonly listeners = new Set<() => void>();

  /**
   * Read from the window once and again on each resize, not on every call: with the page's layout out
   * of date, reading the window's size makes the browser lay the page out there and then.
   */
  current(): ScreenMetrics {
    this.last ??= { width: window.innerWidth, height: window.innerHeight };
    return this.last;
  }

  subscribe(listener: () => void): () => void {
    if (this.listeners.size === 0) window.addEventListener('resize', this.onResize);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) window.removeEventListener('resize', this.onResize);
    };
  }

  physical(): PhysicalScreen {
    const screen = globalThis.screen as Screen | undefined;
    return {
      width: screen?.width ?? 0,
      height: screen?.height ?? 0,
      pixelRatio: globalThis.devicePixelRatio || 1,
    };
  }

  private readonly onResize = () => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    if (this.last && width === this.last.width && height === this.last.height) return;
    this.last = { width, height };
    for (const listener of [...this.listeners]) listener();
  };
}

let shared: ScreenSizeService | undefined;

export function screenSize(): ScreenSizeService {
  shared ??= new BrowserScreenSize();
  return shared;
}
