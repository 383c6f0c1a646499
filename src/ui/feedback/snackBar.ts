import { StateObject } from '../../core/state/stateObject';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  /** Error snack bars use the theme's error colours. */
  readonly tone: 'error' | 'normal';
  readonly colors?: { readonly background: string; readonly text: string };
  /** A text button on the bar (such as "REFRESH"); pressing it also closes the bar. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

/** The one snack bar of the app: a new message replaces the one showing. */
class SnackBarQueue extends StateObject<SnackBarMessage | null> {
  private nextId = 1;

  constructor() {
    super(null);
  }

  show(
    text: string,
    options: {
      durationMs?: number;
      tone?: 'error' | 'normal';
      colors?: SnackBarMessage['colors'];
      action?: SnackBarMessage['action'];
    } = {},
  ): void {
    this.emit({
      id: this.nextId++,
      text,
      durationMs: options.durationMs ?? 4000,
      tone: options.tone ?? 'error',
      colors: options.colors,
      action: options.action,
    });
  }

  dismiss(id: number): void {
    if (this.state?.id === id) this.emit(null);
  }
}

export const snackBars = new SnackBarQueue();
