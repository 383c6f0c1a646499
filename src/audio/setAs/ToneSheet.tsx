import { useMemo } from 'react';
import { useServices } from '../../ui/services';
import { SaveFileFlow } from '../../ui/saveFile/saveFileFlow';
import { SaveFileSheet, useOnSaved } from '../../ui/saveFile/SaveFileSheet';
import { useOwned } from '../../ui/stateHooks';
import type { Track } from '../tracks/track';
import type { RingtoneKind } from './ringtoneService';
import { SAVE_SOUND, SAVE_SOUND_FAILED, SEND_SOUND_FAILED, toneFile, toneOffer } from './toneInBrowser';

/** The browser's way of setting a tone: the sound as a file, and this device's steps to finish. */
export function ToneSheet({
  kind,
  track,
  onSaved,
  onClose,
}: {
  kind: RingtoneKind;
  track: Track;
  /** The sound was saved (shared to an app or downloaded). */
  onSaved: () => void;
  onClose: () => void;
}) {
  const services = useServices();
  const device = services.capabilities;
  const offer = useMemo(
    () => toneOffer(track, kind, device.family, device.fileSaving),
    [track, kind, device],
  );
  const { share } = services;
  const flow = useOwned(
    () =>
      new SaveFileFlow(() => toneFile(offer), share, device.fileSaving, {
        shareTitle: track.title,
        failed: SAVE_SOUND_FAILED,
        sendFailed: SEND_SOUND_FAILED,
      }),
  );
  useOnSaved(flow, onSaved);
  return <SaveFileSheet offer={offer} actionLabel={SAVE_SOUND} flow={flow} onClose={onClose} />;
}
