import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SentryCrashClient, type CrashOptions } from './crashClient';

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
    expect(order).toEqual(['app runner']);
    await started;
    client.configureScope({ userId: 'u', tags: { appId: 'a' } });
    await vi.waitFor(() => expect(sdk.captureException).toHaveBeenCalled());
    // The early report is taken before the scope is configured.
    expect(order).toEqual(['app runner', 'sdk init', 'captured']);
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
    expect(sdk.captureException).toHaveBeenCalledWith(expect.any(Error), undefined);
  });
});
