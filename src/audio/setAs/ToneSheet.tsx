import { useMemo } from 'react';
import { deviceCapabilities } from '../../platform/deviceCapabilities';
import { useServices } from '../../ui/services';
import { SaveFileFlow } from '../../ui/saveFile/saveFileFlow';
import { SaveFileSheet } from '../../ui/saveFile/SaveFileSheet';
import { useOwned } from '../../ui/stateHooks';
import type { Track } from '../tracks/track';
import type { RingtoneKind } from './ringtoneService';
import { SAVE_SOUND, SAVE_SOUND_FAILED, SEND_SOUND_FAILED, toneFile, toneOffer } from './toneInBrowser';

/** The browser's way of setting a tone: the sound as a file, and this device's steps to finish. */
export function ToneSheet({
  kind,
  track,
  onClose,
}: {
  kind: RingtoneKind;
  track: Track;
  onClose: () => void;
}) {
  const device = deviceCapabilities();
  const offer = useMemo(
    () => toneOffer(track, kind, device.family, device.fileSaving),
    [track, kind, device],
  );
  const { share } = useServices();
  const flow = useOwned(
    () =>
      new SaveFileFlow(() => toneFile(offer), share, device.fileSaving, {
        shareTitle: track.title,
        failed: SAVE_SOUND_FAILED,
        sendFailed: SEND_SOUND_FAILED,
      }),
  );
  return <SaveFileSheet offer={offer} actionLabel={SAVE_SOUND} flow={flow} onClose={onClose} />;
}
