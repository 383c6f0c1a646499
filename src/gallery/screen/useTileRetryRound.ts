import { useEffect, useState } from 'react';
import type { Network } from '../../platform/network/network';
import { useOnNewState } from '../../ui/context/stateHooks';
import type { GalleryController } from '../state/GalleryController';

/**
 * A number that grows whenever failed tiles should try their pictures again: on every refresh, when the
 * controller reports the network back, and when the device regains a connection. A tile's failure lives
 * in the tile, and a refresh hands back the same list, so nothing else would make it try again.
 */
export function useTileRetryRound(controller: GalleryController, network: Network): number {
  const [round, setRound] = useState(0);
  useOnNewState(controller, (next) => {
    if (next.kind === 'GalleryRefreshing' || next.kind === 'GalleryBackOnline') setRound((r) => r + 1);
  });
  useEffect(
    () =>
      network.onConnectivityChanged((kind) => {
        if (kind !== 'none') setRound((r) => r + 1);
      }),
    [network],
  );
  return round;
}
