import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type AppConfig } from '../core/appConfig';
import { ModuleKind } from '../core/catalogue/model';
import { NotEnoughSpace, type OfflineModules, type Unserved } from '../platform/offlineModules';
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
  lost: false,
  ...over,
});

/** A worker that answers the status given, and holds each download until the test ends it. */
function fakeOffline(status: readonly GroupStatus[], savingData = false, unserved?: Unserved) {
  let current = status;
  const downloads: { resolve: () => void; reject: (error?: Error) => void }[] = [];
  const offline: OfflineModules = {
    status: vi.fn(() => Promise.resolve(current)),
    check: vi.fn(() => Promise.resolve(current)),
    keep: vi.fn(
      (group: string) =>
        new Promise<readonly GroupStatus[]>((resolve, reject) => {
          // As the worker does: kept at once, downloading until the files are in.
          current = current.map((each) =>
            each.group === group ? { ...each, kept: true, downloading: true, lost: false } : each,
          );
          downloads.push({
            resolve: () => {
              current = current.map((each) =>
                each.group === group ? { ...each, downloading: false, cachedBytes: each.bytes } : each,
              );
              resolve(current);
            },
            reject: (error = new Error('Failed to fetch')) => {
              current = current.map((each) =>
                each.group === group ? { ...each, kept: false, downloading: false } : each,
              );
              reject(error);
            },
          });
        }),
    ),
    release: vi.fn(() => {
      current = current.map((each) => ({ ...each, kept: false }));
      return Promise.resolve(current);
    }),
    savingData: () => savingData,
    persist: vi.fn(() => Promise.resolve(true)),
    unserved: vi.fn(() => Promise.resolve(unserved)),
    onTakeOver: vi.fn((callback: () => void) => {
      takeOver = callback;
      return () => {};
    }),
  };
  let takeOver = () => {};
  const serve = (next: readonly GroupStatus[]) => {
    current = next;
    takeOver();
  };
  return { offline, downloads, serve };
}

async function shown(offline: OfflineModules, config?: AppConfig) {
  const { wrap } = testShell(config);
  const view = render(wrap(<OfflineSection offline={offline} />));
  await act(async () => {});
  return view;
}

/** Closes the list, and waits until About takes taps again. */
async function close() {
  await userEvent.click(screen.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

const section = () => screen.getByRole('region', { name: 'Offline' });

/** Opens the full list of modules. */
async function choose() {
  await userEvent.click(screen.getByRole('button', { name: /^Choose…/ }));
  return screen.getByRole('dialog', { name: 'Keep offline' });
}

/** This build's catalogue with `count` sounds modules, "Module 0" to "Module <count − 1>". */
function manyModules(count: number): { config: AppConfig; status: GroupStatus[] } {
  const base = buildAppConfig();
  const player = base.modules.find((entry) => entry.kind === ModuleKind.audioPlayer)!;
  const copies = Array.from({ length: count }, (_, i) => ({
    ...player,
    settings: { ...player.settings, route: `/group${i}`, title: `Module ${i}` },
  }));
  const config = { ...base, modules: [...base.modules, ...copies] as AppConfig['modules'] };
  return { config, status: copies.map((_, i) => module({ group: `group${i}`, bytes: 1024 * 1024 })) };
}

describe('Offline section of About', () => {
  it('shows nothing when the offline copy holds everything', async () => {
    const { container } = await shown(fakeOffline([]).offline);
    expect(container).toBeEmptyDOMElement();
  });

  it('downloads a module switched on, with its size and a progress bar, and asks for lasting storage', async () => {
    const { offline, downloads } = fakeOffline([module()]);
    await shown(offline);
    expect(screen.getByText('0 of 1 kept')).toBeInTheDocument();
    await choose();
    expect(screen.getByText('Keep offline · 2.0 MB')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch', SWITCH));
    expect(offline.persist).toHaveBeenCalledTimes(1);
    expect(offline.keep).toHaveBeenCalledWith(GROUP);
    expect(screen.getByRole('switch', SWITCH)).toBeChecked();
    expect(screen.getByRole('progressbar', { name: 'Downloading Tollmere #3' })).toBeInTheDocument();
    await act(async () => downloads[0]!.resolve());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('switch', SWITCH)).toBeChecked();
    expect(screen.getByRole('dialog')).toHaveTextContent('1 of 1 kept · 2.0 MB');

    // Back on About, the kept module shows with its switch.
    await close();
    expect(within(section()).getByText('1 of 1 kept · 2.0 MB')).toBeInTheDocument();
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
    await choose();
    await userEvent.click(screen.getByRole('switch', SWITCH));
    expect(screen.getByText('Download 2.0 MB for Tollmere #3 anyway?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: choice }));
    expect(offline.keep).toHaveBeenCalledTimes(downloads);
  });

  it('says when a download stopped, and shows the module as not kept', async () => {
    const { offline, downloads } = fakeOffline([module()]);
    await shown(offline);
    await choose();
    await userEvent.click(screen.getByRole('switch', SWITCH));
    await act(async () => downloads[0]!.reject());
    expect(screen.getByRole('status')).toHaveTextContent('Download stopped. Switch on again to retry.');
    expect(screen.getByRole('switch', SWITCH)).not.toBeChecked();
    // It stays on About too, where the user will look for it.
    await close();
    expect(screen.getByRole('status')).toHaveTextContent('Download stopped. Switch on again to retry.');
  });

  it('names a full disk with the module and its size; switching on again retries', async () => {
    const { offline, downloads } = fakeOffline([module({ bytes: 1.9 * 1024 * 1024 })]);
    await shown(offline);
    await choose();
    await userEvent.click(screen.getByRole('switch', SWITCH));
    await act(async () => downloads[0]!.reject(new NotEnoughSpace('QuotaExceededError')));
    const said = 'Not enough space on this device to keep Tollmere #3 offline (1.9 MB needed).';
    expect(screen.getByRole('status')).toHaveTextContent(said);
    await close();
    expect(screen.getByRole('status')).toHaveTextContent(said);
    await userEvent.click(screen.getByRole('switch', SWITCH));
    expect(offline.keep).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('shows a kept module that lost files as not fully offline, downloading only when asked', async () => {
    const { offline, downloads } = fakeOffline([module({ kept: true, cachedBytes: 197 * 1024, lost: true })]);
    await shown(offline);
    expect(offline.check).toHaveBeenCalled();
    expect(within(section()).getByText('1 of 1 kept · 197 KB')).toBeInTheDocument();
    expect(within(section()).getByRole('status')).toHaveTextContent('Not fully offline');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(offline.keep).not.toHaveBeenCalled();
    await userEvent.click(within(section()).getByRole('button', { name: 'Download again' }));
    expect(offline.keep).toHaveBeenCalledWith(GROUP);
    expect(screen.getByRole('progressbar', { name: 'Downloading Tollmere #3' })).toBeInTheDocument();
    await act(async () => downloads[0]!.resolve());
    expect(screen.queryByText('Not fully offline')).not.toBeInTheDocument();
    expect(within(section()).getByText('1 of 1 kept · 2.0 MB')).toBeInTheDocument();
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

  it('mounts only the rows near the viewport of a thousand modules, and filters them by title', async () => {
    const { config, status } = manyModules(1100);
    const { offline } = fakeOffline(status);
    await shown(offline, config);
    expect(screen.getByText('0 of 1,100 kept')).toBeInTheDocument();
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
    const chooser = await choose();
    const mounted = within(chooser).getAllByRole('switch').length;
    expect(mounted).toBeGreaterThan(5);
    expect(mounted).toBeLessThan(40);
    expect(within(chooser).getByRole('switch', { name: 'Keep Module 0 offline' })).toBeInTheDocument();

    // Scrolled far down, the rows there are mounted in place of the first ones.
    const list = within(chooser).getByTestId('offline-chooser-list');
    const rowPx = parseFloat(within(chooser).getAllByRole('listitem')[1]!.style.top);
    list.scrollTop = 700 * rowPx;
    fireEvent.scroll(list);
    expect(within(chooser).queryByRole('switch', { name: 'Keep Module 0 offline' })).not.toBeInTheDocument();
    const far = within(chooser).getByRole('switch', { name: 'Keep Module 700 offline' });
    expect(far.closest('[role="listitem"]')).toHaveAttribute('aria-posinset', '701');

    // The filter narrows the list and starts it from the top; a module kept from it shows on About.
    // Pasted, not typed: each key of a typed query filters the thousand rows again, which is slow here.
    const filter = within(chooser).getByRole('searchbox', { name: 'Filter by title' });
    await userEvent.click(filter);
    await userEvent.paste('module 1 0');
    expect(
      within(chooser)
        .getAllByRole('switch')
        .slice(0, 3)
        .map((each) => each.getAttribute('aria-label')),
    ).toEqual(['Keep Module 10 offline', 'Keep Module 100 offline', 'Keep Module 101 offline']);
    await userEvent.click(within(chooser).getByRole('switch', { name: 'Keep Module 10 offline' }));
    expect(offline.keep).toHaveBeenCalledWith('group10');
    await userEvent.clear(filter);
    await userEvent.paste('nothing like it');
    expect(within(chooser).getByRole('status')).toHaveTextContent(
      'No module’s title holds “nothing like it”.',
    );
    await close();
    expect(screen.getByRole('switch', { name: 'Keep Module 10 offline' })).toBeChecked();
    expect(within(section()).getByText('1 of 1,100 kept')).toBeInTheDocument();
  }, 15_000);

  it('keeps About short when many modules are kept: the first few, and how many more', async () => {
    const { config, status } = manyModules(12);
    const { offline } = fakeOffline(status.map((each) => ({ ...each, kept: true, cachedBytes: each.bytes })));
    await shown(offline, config);
    expect(screen.getAllByRole('switch')).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Choose… (7 more kept)' })).toBeInTheDocument();
    expect(screen.getByText('12 of 12 kept · 12.0 MB')).toBeInTheDocument();
  });

  it.each([
    [
      true,
      "Offline copies need the app's service worker; reload to turn it on. Without it, the sounds and pictures of 44 modules need the network.",
    ],
    [false, "Offline copies need the app's service worker, which this window does not run"],
  ])(
    'says what a window no worker serves is missing, not dead switches (registered: %s)',
    async (registered, text) => {
      const { offline, serve } = fakeOffline([], false, { modules: 44, registered });
      await shown(offline);
      expect(screen.getByRole('note')).toHaveTextContent(text);
      expect(screen.queryByRole('switch')).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: /^Choose/ })).not.toBeInTheDocument();
      // A worker that takes over brings the switches.
      await act(async () => serve([module()]));
      expect(screen.queryByRole('note')).not.toBeInTheDocument();
      expect(screen.getByText('0 of 1 kept')).toBeInTheDocument();
    },
  );
});
