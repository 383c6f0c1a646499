import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PictureSpec } from '../../core/catalogue/model';
import { SocketException, type ConnectionKind } from '../../platform/network/network';
import { FakeNetwork } from '../../test-support/fakeNetwork';
import { GalleryController } from '../state/GalleryController';
import type { GalleryState } from '../state/galleryState';
import { CataloguePictureSource, type PictureSource } from '../state/pictureSource';
import { useTileRetryRound } from './useTileRetryRound';

const pictures: readonly PictureSpec[] = [
  { image: 'downloaded_assets/g/a.jpg', name: 'a', description: '', fileName: 'a.jpg' },
];
const failure = { title: 'Network error', message: 'offline' };

function setUp(source: PictureSource = new CataloguePictureSource(pictures)) {
  const network = new FakeNetwork();
  const controller = new GalleryController(source, network, 'reach.example');
  const hook = renderHook(({ net }) => useTileRetryRound(controller, net), {
    initialProps: { net: network },
  });
  return { controller, network, hook, round: () => hook.result.current };
}

describe('useTileRetryRound', () => {
  const moves: [GalleryState, number][] = [
    [{ kind: 'GalleryLoading' }, 0],
    [{ kind: 'GalleryLoaded', pictures }, 0],
    [{ kind: 'GalleryMessage', ...failure }, 0],
    [{ kind: 'GalleryRefreshing', pictures }, 1],
    [{ kind: 'GalleryRefreshFailed', ...failure, pictures }, 0],
    [{ kind: 'GalleryLoadingMore', pictures }, 0],
    [{ kind: 'GalleryPageLoaded', pictures }, 0],
    [{ kind: 'GalleryPageFailed', ...failure, pictures }, 0],
    [{ kind: 'GalleryBackOnline', pictures }, 1],
  ];
  it.each(moves.map(([state, added]) => [state.kind, added, state] as const))(
    'the controller moving to %s adds %i',
    (_, added, state) => {
      const { controller, round } = setUp();
      act(() => controller.emit(state));
      expect(round()).toBe(added);
    },
  );

  it.each<[ConnectionKind, number]>([
    ['wifi', 1],
    ['mobile', 1],
    ['none', 0],
  ])('the device reporting %s adds %i', (kind, added) => {
    const { network, round } = setUp();
    act(() => network.change(kind));
    expect(round()).toBe(added);
  });

  it('grows on every refresh, not once', async () => {
    const { controller, round } = setUp();
    await act(() => controller.load({ width: 412, height: 915 }, 2));
    await act(() => controller.refresh());
    await act(() => controller.refresh());
    expect(controller.state.kind).toBe('GalleryLoaded');
    expect(round()).toBe(2);
  });

  it('takes a state the screen met already as no reason to retry', () => {
    const network = new FakeNetwork();
    const controller = new GalleryController(new CataloguePictureSource(pictures), network, '');
    controller.emit({ kind: 'GalleryBackOnline', pictures });
    const { result } = renderHook(() => useTileRetryRound(controller, network));
    expect(result.current).toBe(0);
  });

  it('retries once a failed page is followed by the network coming back', async () => {
    let calls = 0;
    const source: PictureSource = {
      fetchPage: async () => {
        if (calls++ === 1) throw new SocketException();
        return { items: pictures };
      },
    };
    const { controller, network, round } = setUp(source);
    await act(() => controller.load({ width: 412, height: 915 }, 2));
    await act(() => controller.loadNextPage());
    expect(controller.state.kind).toBe('GalleryPageFailed');
    const before = round();
    await act(async () => network.change('wifi'));
    expect(controller.state.kind).toBe('GalleryBackOnline');
    expect(round()).toBeGreaterThan(before);
  });

  it('listens to the network it is given, and to none once gone', () => {
    const { network, hook, round } = setUp();
    const next = new FakeNetwork();
    hook.rerender({ net: next });
    expect(network.listeners.size).toBe(0);
    act(() => next.change('wifi'));
    expect(round()).toBe(1);
    hook.unmount();
    expect(next.listeners.size).toBe(0);
  });
});
