import type { ModuleSettings } from '../core/catalogue/model';
import { LoadFailure } from './onDemand';

export interface StandInFailure {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}

export interface StandInProps {
  /** The module whose frame is drawn; without it the app's theme and no top bar. */
  readonly settings?: ModuleSettings;
  /** Absent while the screen's code loads. */
  readonly failure?: StandInFailure;
}

/** What a screen that failed to appear tells the user. */
export function describeFailure(failure: unknown, onRetry: () => void): StandInFailure {
  return failure instanceof LoadFailure
    ? { title: 'Network error', message: 'Failed to open this screen. Is the device online?', onRetry }
    : { title: 'Error', message: 'There was an error while trying to display this screen.', onRetry };
}
