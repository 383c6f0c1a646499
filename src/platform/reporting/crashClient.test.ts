/*
 * Checks how SentryCrashClient holds breadcrumbs and reports until its SDK is ready, and how it
 * recovers when loading fails. One set of mock functions takes the SDK's place, reached through
 * the mocked module or through a load function passed to the constructor. The tests call init,
 * report errors on either side of configureScope, then read call counts and call order off the
 * mocks. The failure tests also drive the retry, by a new report or by an 'online' event on
 * window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SentryCrashClient, type CrashOptions } from './crashClient';
import { setLogFunction } from '../log';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be hoisted too,
 * or it would not exist yet when the factory runs.
 */
const sdk = vi.hoisted(() => ({
  addBreadcrumb: vi.fn(),
  breadcrumbsIntegration: vi.fn(() => ({ name: 'Breadcrumbs' })),
  captureException: vi.fn(),
  getDefaultIntegrations: vi.fn(() => []),
  init: vi.fn(),
  makeBrowserOfflineTransport: vi.fn(),
  makeFetchTransport: vi.fn(),
  setTag: vi.fn(),
  setUser: vi.fn(),
}));
vi.mock('./sentrySdk', () => sdk);

const options: CrashOptions = { dsn: 'https://key@example.invalid/1', release: 'r', beforeSend: (e) => e };

describe('SentryCrashClient', () => {
  // Clearing forgets recorded calls but keeps implementations, so counts such as
  // toHaveBeenCalledOnce start from zero in each test.
  beforeEach(() => vi.clearAllMocks());

  it('runs the app before the SDK is set up, and loses nothing said meanwhile', async () => {
    const client = new SentryCrashClient();
    const order: string[] = [];
    sdk.init.mockImplementation(() => order.push('sdk init'));
    sdk.captureException.mockImplementation(() => order.push('captured'));
    const started = client.init(options, () => {
      order.push('app runner');
      client.addBreadcrumb({ category: 'navigation', data: { to: '/' } });
      void client.captureException(new Error('early'), 'Start');
    });
    // The set-up first waits for a task of its own, so the runner has already run by the time init
    // hands back its promise.
    expect(order).toEqual(['app runner']);
    await started;
    client.configureScope({ userId: 'u', tags: { appId: 'a' } });
    await vi.waitFor(() => expect(sdk.captureException).toHaveBeenCalled());
    // The early report is taken before the scope is configured.
    expect(order).toEqual(['app runner', 'sdk init', 'captured']);
    // Vitest numbers calls across mocks with one counter, which makes the order of two different
    // mocks comparable.
    expect(sdk.captureException.mock.invocationCallOrder[0]).toBeLessThan(
      sdk.setUser.mock.invocationCallOrder[0],
    );
    expect(sdk.captureException).toHaveBeenCalledWith(expect.any(Error), { data: 'Start' });
    expect(sdk.addBreadcrumb).toHaveBeenCalledWith({ category: 'navigation', data: { to: '/' } });
  });

  it('sends later reports and breadcrumbs straight to the SDK', async () => {
    const client = new SentryCrashClient();
    await client.init(options, () => {});
    client.addBreadcrumb({ category: 'navigation' });
    expect(sdk.addBreadcrumb).toHaveBeenCalledTimes(1);
    await client.captureException(new Error('late'));
    // Without a hint the second argument is undefined itself, not an object with undefined data.
    expect(sdk.captureException).toHaveBeenCalledWith(expect.any(Error), undefined);
  });

  describe('when the SDK chunk does not come', () => {
    const chunkFailure = () => new TypeError('Failed to fetch dynamically imported module: /assets/sdk.js');
    afterEach(() => setLogFunction(() => {}));

    it('keeps reports queued, logs once, and loads again when the network returns', async () => {
      const lines: string[] = [];
      setLogFunction((line) => lines.push(line));
      // The first load fails and later ones give the mocked SDK, so the second report, made after
      // the failure, is what triggers load number two.
      const load = vi.fn().mockRejectedValueOnce(chunkFailure()).mockResolvedValue(sdk);
      const client = new SentryCrashClient(load);
      // The failed load fails nothing: start-up completes and the scope step runs.
      await client.init(options, () => {
        void client.captureException(new Error('before the scope'));
      });
      client.configureScope({ userId: 'u', tags: { appId: 'a' } });
      const later = client.captureException(new Error('after the scope'), 'Screen');
      await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2)); // the report asked again
      await later;
      expect(lines).toHaveLength(1);
      expect(sdk.init).toHaveBeenCalledOnce();
      // Each report as it would have gone: the early one without the user, the later one with it.
      expect(sdk.captureException.mock.calls.map(([error]) => (error as Error).message)).toEqual([
        'before the scope',
        'after the scope',
      ]);
      const order = (fn: { mock: { invocationCallOrder: number[] } }, i = 0) =>
        fn.mock.invocationCallOrder[i]!;
      expect(order(sdk.captureException, 0)).toBeLessThan(order(sdk.setUser));
      expect(order(sdk.setUser)).toBeLessThan(order(sdk.captureException, 1));
      expect(sdk.captureException).toHaveBeenLastCalledWith(expect.any(Error), { data: 'Screen' });
    });

    it('asks again when the browser is back online, with no report in between', async () => {
      const load = vi.fn().mockRejectedValueOnce(chunkFailure()).mockResolvedValue(sdk);
      const client = new SentryCrashClient(load);
      await client.init(options, () => {});
      client.addBreadcrumb({ category: 'navigation' });
      expect(sdk.init).not.toHaveBeenCalled();
      window.dispatchEvent(new Event('online'));
      await vi.waitFor(() => expect(sdk.init).toHaveBeenCalledOnce());
      expect(sdk.addBreadcrumb).toHaveBeenCalledWith({ category: 'navigation' });
      // One retry per return of the network, none once the SDK is up.
      window.dispatchEvent(new Event('online'));
      await client.captureException(new Error('x'));
      expect(load).toHaveBeenCalledTimes(2);
    });

    it('stays quiet while the chunk keeps failing, and sends everything once it loads', async () => {
      const load = vi.fn().mockRejectedValue(chunkFailure());
      const client = new SentryCrashClient(load);
      await client.init(options, () => {});
      // Three reports in one go share a single pending load, so the count is two: one at start-up
      // and one for all three.
      const reports = [1, 2, 3].map((n) => client.captureException(new Error(`r${n}`)));
      await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
      // Lets the rejection clear the pending load first; an 'online' event before that would only
      // join the load that is already failing.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(sdk.captureException).not.toHaveBeenCalled();
      load.mockResolvedValue(sdk);
      window.dispatchEvent(new Event('online'));
      // Each promise resolves only when its report is handed to the SDK, so a lost report would
      // leave this waiting until the test times out.
      await Promise.all(reports);
      expect(sdk.captureException).toHaveBeenCalledTimes(3);
    });
  });
});
