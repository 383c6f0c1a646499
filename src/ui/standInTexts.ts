import type { ReactNode } from 'react';
import type { ModuleSettings } from '../core/catalogue/model';
import type { ActionPlace } from './ModuleAppBar';
import { ListFailure, LoadFailure } from './onDemand';

export interface StandInFailure {
  readonly title: string;
  readonly message: string;
  /** The button's label; "Try again" unless the way on is another. */
  readonly action?: string;
  readonly onRetry: () => void;
}

export interface StandInProps {
  /** The module whose frame is drawn; without it the app's theme and no top bar. */
  readonly settings?: ModuleSettings;
  /** How many top-bar actions the screen adds to the module's own, so its bar keeps their room. */
  readonly screenActions?: number;
  /** The looks of those actions, drawn disabled on a failed screen's bar. */
  readonly actionPlaces?: readonly ActionPlace[];
  /** The screen's own layout drawn without its code, in place of a progress indicator. */
  readonly body?: ReactNode;
  /** Absent while the screen's code loads. */
  readonly failure?: StandInFailure;
}

/**
 * What a screen that failed to appear tells the user. Code gone from the server belongs to an older
 * build than the one now up: only a reload brings the new one, so the button reloads.
 */
export function describeFailure(failure: unknown, onRetry: () => void, reload: () => void): StandInFailure {
  if (failure instanceof LoadFailure && failure.cause instanceof ListFailure)
    return { title: failure.cause.title, message: failure.cause.message, onRetry };
  if (!(failure instanceof LoadFailure))
    return { title: 'Error', message: 'There was an error while trying to display this screen.', onRetry };
  switch (failure.kind) {
    case 'offline':
      return {
        title: 'Network error',
        message: 'Failed to open this screen. Is the device online?',
        onRetry,
      };
    case 'network':
      return { title: 'Network error', message: 'Failed to open this screen. Please try again.', onRetry };
    case 'gone':
      return {
        title: 'New version available',
        message: 'A new version of the app is out. Reload to open this screen in it.',
        action: 'Reload',
        onRetry: reload,
      };
  }
}
