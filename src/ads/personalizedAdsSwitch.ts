/**
 * Decides once, at start-up, whether ad requests may be personalised. This build asks for no consent
 * and always answers no, so every request asks for non-personalised ads.
 */
export class PersonalizedAdsSwitch {
  private decide!: (personalized: boolean) => void;
  private started = false;
  /** Settles when `start` has decided. */
  readonly answer = new Promise<boolean>((resolve) => (this.decide = resolve));

  start(): void {
    if (this.started) return;
    this.started = true;
    this.decide(false);
  }
}
