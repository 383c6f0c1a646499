import { Component, type ContextType, type ReactNode } from 'react';
import { LoadFailure, reportFailure } from './onDemand';
import { ServicesContext } from '../context/services';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Drawn instead of the children after they failed; `retry` draws them again. */
  fallback: (failure: unknown, retry: () => void) => ReactNode;
}

type ErrorBoundaryState = { readonly failed: false } | { readonly failed: true; readonly failure: unknown };

/**
 * Keeps a failure of what it wraps (code that could not be fetched, a view that threw) to its own
 * place on the screen. Code that could not be fetched is fetched again when the network comes back;
 * the network is the one of the services published above. A view drawn without them (a component
 * test) retries on "Try again" only.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  static contextType = ServicesContext;
  declare context: ContextType<typeof ServicesContext>;
  state: ErrorBoundaryState = { failed: false };
  private stopWatch: (() => void) | undefined;

  static getDerivedStateFromError(failure: unknown): ErrorBoundaryState {
    return { failed: true, failure };
  }

  componentDidCatch(failure: unknown): void {
    if (failure instanceof LoadFailure) {
      // Its loader has reported it (once, however often it fails).
      failure.discard();
      // Code gone from the server does not come back with the network.
      if (failure.kind !== 'gone') {
        this.stopWatch ??= this.context?.network.onConnectivityChanged((kind) => {
          if (kind !== 'none') this.retry();
        });
      }
    } else {
      void reportFailure(failure);
    }
  }

  componentWillUnmount(): void {
    this.stopWatching();
  }

  readonly retry = (): void => {
    this.stopWatching();
    this.setState({ failed: false });
  };

  private stopWatching(): void {
    this.stopWatch?.();
    this.stopWatch = undefined;
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.failure, this.retry) : this.props.children;
  }
}
