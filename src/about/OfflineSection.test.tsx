import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { OfflineModules } from '../platform/offlineModules';
import type { GroupStatus } from '../platform/runtimeCache';
import { testShell } from '../test-support/testShell';
import OfflineSection from './OfflineSection';

const GROUP = 'audioplayer_1625133724_506b7e1f82';
const SWITCH = { name: 'Keep Tollmere #3 offline' };

const module = (over: Partial<GroupStatus> = {}): GroupStatus => ({
  group: GROUP,
  bytes: 2 * 1024 * 1024,
  cachedBytes: 0,
  kept: false,
  downloading: false,
  ...over,
});

/** A worker that answers the status given, and holds each download until the test ends it. */
function fakeOffline(status: readonly GroupStatus[], savingData = false) {
  let current = status;
  const downloads: { resolve: () => void; reject: () => void }[] = [];
  const offline: OfflineModules = {
    status: vi.fn(() => Promise.resolve(current)),
    keep: vi.fn(
      () =>
        new Promise<readonly GroupStatus[]>((resolve, reject) => {
          downloads.push({
            resolve: () => {
              current = current.map((each) => ({ ...each, kept: true, cachedBytes: each.bytes }));
              resolve(current);
            },
            reject: () => reject(new Error('Failed to fetch')),
          });
        }),
    ),
    release: vi.fn(() => {
      current = current.map((each) => ({ ...each, kept: false }));
      return Promise.resolve(current);
    }),
    savingData: () => savingData,
    persist: vi.fn(() => Promise.resolve(true)),
  };
  return { offline, downloads };
}

async function shown(offline: OfflineModules) {
  const { wrap } = testShell();
  const view = render(wrap(<OfflineSection offline={offline} />));
  await act(async () => {});
  return view;
}

describe('Offline section of About', () => {
  it('shows nothing when the offline copy holds everything', async () => {
    const { container } = await shown(fakeOffline([]).offline);
    expect(container).toBeEmptyDOMElement();
  });

  it('downloads a module switched on, with its size and a progress bar, and asks for lasting storage', async () => {
    const { offline, downloads } = fakeOffline([module()]);
    await shown(offline);
    expect(screen.getByText('Keep offline · 2.0 MB')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch', SWITCH));
    expect(offline.persist).toHaveBeenCalledTimes(1);
    expect(offline.keep).toHaveBeenCalledWith(GROUP);
    expect(screen.getByRole('switch', SWITCH)).toBeChecked();
    expect(screen.getByRole('progressbar', { name: 'Downloading Tollmere #3' })).toBeInTheDocument();
    await act(async () => downloads[0]!.resolve());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('switch', SWITCH)).toBeChecked();

    await userEvent.click(screen.getByRole('switch', SWITCH));
    expect(offline.release).toHaveBeenCalledWith(GROUP);
    expect(screen.getByRole('switch', SWITCH)).not.toBeChecked();
  });

  it.each([
    ['Cancel', 0],
    ['Download', 1],
  ])('asks before downloading while Data Saver is on: %s', async (choice, downloads) => {
    const { offline } = fakeOffline([module()], true);
    await shown(offline);
    await userEvent.click(screen.getByRole('switch', SWITCH));
    expect(screen.getByText('Download 2.0 MB for Tollmere #3 anyway?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: choice }));
    expect(offline.keep).toHaveBeenCalledTimes(downloads);
  });

  it('says when a download stopped, and shows the module as not kept', async () => {
    const { offline, downloads } = fakeOffline([module()]);
    await shown(offline);
    await userEvent.click(screen.getByRole('switch', SWITCH));
    await act(async () => downloads[0]!.reject());
    expect(screen.getByRole('status')).toHaveTextContent('Download stopped. Switch on again to retry.');
    expect(screen.getByRole('switch', SWITCH)).not.toBeChecked();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('resumes a kept module whose download stopped (saving data: %s)', async (savingData, downloads) => {
    const { offline } = fakeOffline([module({ kept: true, cachedBytes: 1024 })], savingData);
    await shown(offline);
    expect(offline.keep).toHaveBeenCalledTimes(downloads);
    expect(screen.getByRole('switch', SWITCH)).toBeChecked();
  });
});
