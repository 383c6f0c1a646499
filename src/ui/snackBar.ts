import type { ThemeSpec } from '../core/catalogue/model';
import { StateObject } from '../core/state/stateObject';

/**
 * What a message is, from which the host alone chooses its colours and how long it stays: `error` and
 * `success` in the screen's error and primary colours, `info` and `lasting` in the neutral ones;
 * `lasting` stays long enough to act on its button.
 */
export type SnackBarKind = 'error' | 'success' | 'info' | 'lasting';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly kind: SnackBarKind;
  /** The theme of the screen that showed the message; without one, the app's. */
  readonly theme?: ThemeSpec;
  /** A text button on the bar (such as "REFRESH"); pressing it also closes the bar. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

export interface SnackBarOptions {
  readonly theme?: ThemeSpec;
  readonly action?: SnackBarMessage['action'];
}

/** The one snack bar of the app: a new message replaces the one showing. */
export class SnackBarQueue extends StateObject<SnackBarMessage | null> {
  private nextId = 1;

  constructor() {
    super(null);
  }

  show(text: string, kind: SnackBarKind, options: SnackBarOptions = {}): void {
    this.emit({ id: this.nextId++, text, kind, theme: options.theme, action: options.action });
  }

  dismiss(id: number): void {
    if (this.state?.id === id) this.emit(null);
  }
}
