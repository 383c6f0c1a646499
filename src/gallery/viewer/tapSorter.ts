/** Longest pause between the two taps of a double tap. */
const DOUBLE_TAP_MS = 300;

/**
 * Tells single taps from double taps: a single tap is reported only once no second tap followed, so
 * a double tap never also toggles what a single tap toggles.
 */
export class TapSorter {
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly onSingle: () => void,
    private readonly onDouble: () => void,
  ) {}

  tap(): void {
    if (this.pending !== undefined) {
      // The second tap of a double tap; its double-tap event follows.
      this.clear();
      return;
    }
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.onSingle();
    }, DOUBLE_TAP_MS);
  }

  doubleTap(): void {
    this.clear();
    this.onDouble();
  }

  dispose(): void {
    this.clear();
  }

  private clear(): void {
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
  }
}
