/** The screen's logical size (CSS pixels) and its changes, as the layout sees them. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
}

export interface ScreenSizeService {
  current(): ScreenMetrics;
  subscribe(listener: () => void): () => void;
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

  private readonly onResize = () => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    if (this.last && width === this.last.width && height === this.last.height) return;
    this.last = { width, height };
    for (const listener of [...this.listeners]) listener();
  };
}

/** The screen's size in device pixels: the logical size times the device pixel ratio, rounded. */
export function physicalPixels(
  metrics: ScreenMetrics,
  pixelRatio: number = globalThis.devicePixelRatio || 1,
): ScreenMetrics {
  return { width: Math.round(metrics.width * pixelRatio), height: Math.round(metrics.height * pixelRatio) };
}

let shared: ScreenSizeService | undefined;

export function screenSize(): ScreenSizeService {
  shared ??= new BrowserScreenSize();
  return shared;
}
