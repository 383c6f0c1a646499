import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../core/appConfig';
import type { AudioPlayerSettings } from '../core/catalogue/model';
import { crashClient } from '../platform/crashClient';
import type { ConnectionKind, Network } from '../platform/network';
import { testServices } from '../test-support/testServices';
import { testShell } from '../test-support/testShell';
import { ErrorBoundary } from './ErrorBoundary';
import { ListFailure, onDemand, preloadWhenIdle } from './onDemand';
import { OnDemandScreen, standInPieces } from './OnDemandScreen';
import { ServicesContext } from './services';

let reported: unknown[];
let connectivity: Set<(kind: ConnectionKind) => void>;
/** The network handed down to the boundaries and the preloader. */
const network: Network = {
  onConnectivityChanged: (listener) => {
    connectivity.add(listener);
    return () => connectivity.delete(listener);
  },
  lookup: () => Promise.reject(new Error('not used')),
};

beforeEach(() => {
  // React logs every failure a boundary catches.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  reported = [];
  connectivity = new Set();
  // The loader and the boundary report through the browser's crash client.
  vi.spyOn(crashClient(), 'captureException').mockImplementation(async (error: unknown) => {
    reported.push(error);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const connection = (kind: ConnectionKind) => act(() => connectivity.forEach((listener) => listener(kind)));

/** A piece of code whose fetches fail `failures` times, then bring a component. */
function flakyPiece(failures: number) {
  const load = vi.fn(() =>
    load.mock.calls.length <= failures
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve({ default: ({ text }: { text: string }) => <p>{text}</p> }),
  );
  return { load, piece: onDemand(load) };
}

function bare(piece: ReturnType<typeof flakyPiece>['piece']) {
  return (
    <ErrorBoundary fallback={(_failure, retry) => <button onClick={retry}>Try again</button>}>
      <Suspense fallback={<p>loading</p>}>
        <piece.Component text="loaded" />
      </Suspense>
    </ErrorBoundary>
  );
}

/** Under the services, as the app draws it. */
const drawn = (piece: ReturnType<typeof flakyPiece>['piece']) => (
  <ServicesContext value={testServices({ network })}>{bare(piece)}</ServicesContext>
);

describe('code loaded on demand in an error boundary', () => {
  it('fetches afresh on each "Try again" and reports only the first failure', async () => {
    const { load, piece } = flakyPiece(2);
    render(drawn(piece));
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('loaded')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
    expect(reported).toHaveLength(1);
    expect(String(reported[0])).toContain('Failed to fetch dynamically imported module');
  });

  it('fetches again when the network comes back, not when it goes', async () => {
    const { load, piece } = flakyPiece(1);
    render(drawn(piece));
    await screen.findByRole('button', { name: 'Try again' });
    await connection('none');
    expect(load).toHaveBeenCalledTimes(1);
    await connection('wifi');
    expect(await screen.findByText('loaded')).toBeInTheDocument();
    expect(connectivity.size).toBe(0);
  });

  it.each([
    ['the network’s', true, 0],
    ['a damaged list’s', false, 1],
  ])(
    'a list failing for %s fault is reported %i times and comes with the network',
    async (_, net, reports) => {
      let failures = 2;
      const load = vi.fn(() =>
        failures-- > 0
          ? Promise.reject(new ListFailure('Title', 'Message', new Error('cause'), net))
          : Promise.resolve({ default: ({ text }: { text: string }) => <p>{text}</p> }),
      );
      render(drawn(onDemand(load)));
      await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
      await screen.findByRole('button', { name: 'Try again' });
      await connection('wifi');
      expect(await screen.findByText('loaded')).toBeInTheDocument();
      expect(load).toHaveBeenCalledTimes(3);
      expect(reported).toHaveLength(reports);
    },
  );

  it('drawn without services, retries on "Try again" only', async () => {
    const { load, piece } = flakyPiece(1);
    render(bare(piece));
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('loaded')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    expect(connectivity.size).toBe(0);
  });

  it('a piece drawn anew after a failure fetches afresh instead of showing the old failure', async () => {
    const { load, piece } = flakyPiece(1);
    const first = render(drawn(piece));
    await screen.findByRole('button', { name: 'Try again' });
    first.unmount();
    expect(connectivity.size).toBe(0);
    render(drawn(piece));
    expect(await screen.findByText('loaded')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps a view that throws to its place, reports it, and draws it again on "Try again"', async () => {
    let broken = true;
    const View = () => {
      if (broken) throw new Error('view broke');
      return <p>fine</p>;
    };
    render(
      <>
        <p>rest of the app</p>
        {drawn({ Component: View, preload: async () => true, isLoaded: () => true })}
      </>,
    );
    await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('rest of the app')).toBeInTheDocument();
    await vi.waitFor(() => expect(reported).toEqual([expect.objectContaining({ message: 'view broke' })]));
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('fine')).toBeInTheDocument();
  });
});

describe('preloadWhenIdle', () => {
  it('fetches the pieces after a while, and what failed again once the network is back', async () => {
    vi.useFakeTimers();
    const { load, piece } = flakyPiece(1);
    const stop = preloadWhenIdle(network, [piece]);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).toHaveBeenCalledTimes(1);
    await connection('wifi');
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
    expect(connectivity.size).toBe(0);
    // Drawn now, it is there at once.
    render(<piece.Component text="at hand" />);
    expect(screen.getByText('at hand')).toBeInTheDocument();
    stop();
  });

  it('stops watching the network when stopped', async () => {
    vi.useFakeTimers();
    const { load, piece } = flakyPiece(5);
    const stop = preloadWhenIdle(network, [piece]);
    await vi.advanceTimersByTimeAsync(1000);
    stop();
    await connection('wifi');
    expect(load).toHaveBeenCalledTimes(1);
    expect(connectivity.size).toBe(0);
  });
});

describe('OnDemandScreen', () => {
  const config = buildAppConfig();
  const player = config.modules[5].settings as AudioPlayerSettings;
  // As the app does once its first screen is up.
  beforeAll(() => Promise.all(standInPieces.map((piece) => piece.preload())), 30_000);

  it('shows a screen whose code failed as "Network error" with "Try again" inside its frame', async () => {
    const { piece } = flakyPiece(1);
    const shell = testShell(config, ['/start', player.route], testServices({ network }));
    render(
      shell.wrap(
        <OnDemandScreen settings={player}>
          <piece.Component text="the player" />
        </OnDemandScreen>,
      ),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Network error');
    expect(screen.getByRole('heading', { name: player.title })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('the player')).toBeInTheDocument();
  }, 20_000); // the frame is slow to draw in jsdom on a loaded machine
});
