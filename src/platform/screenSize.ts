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
  private last: ScreenMetrics = { width: 0, height: 0 };

  /** The same object while the size is unchanged, so React can compare snapshots. */
  current(): ScreenMetrics {
    const width = window.innerWidth;
    const height = window.innerHeight;
    if (width !== this.last.width || height !== this.last.height) this.last = { width, height };
    return this.last;
  }

  subscribe(listener: () => void): () => void {
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  }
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
