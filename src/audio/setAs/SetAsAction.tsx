import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { AudioPlayerSettings } from '../../core/catalogue/model';
import { themeFor } from '../../core/catalogue/catalogue';
import { useAppConfig, useModalRoute } from '../../ui/context';
import { Glyph } from '../../ui/Glyph';
import type { FileSaving } from '../../platform/deviceCapabilities';
import type { ShareService } from '../../platform/share';
import { SaveFileFlow } from '../../ui/saveFile/saveFileFlow';
import type { PlayerController } from '../player/playerController';
import { ICON } from '../screen/icons';
import { RingtoneKind, RingtoneService } from './ringtoneService';
import { useServices } from '../../ui/services';
import { setAsTone, trackToSet } from './setAsTone';
import { ToneSheet } from './ToneSheet';
import { SEND_SOUND_FAILED, soundFileOffer, toneFile } from './toneInBrowser';
import type { Track } from '../tracks/track';

const SEND_SOUND = 'Send…';
const SENT_AS_DOWNLOAD = 'Saved to your downloads.';

const ENTRIES = [
  { kind: RingtoneKind.ringtone, label: 'Set as ringtone', icon: ICON.ringtone },
  { kind: RingtoneKind.notification, label: 'Set as notification', icon: ICON.notification },
  { kind: RingtoneKind.alarm, label: 'Set as alarm', icon: ICON.alarm },
] as const;

/** The top-bar action that sets the current sound as a system tone: one button, or a menu of kinds. */
export function SetAsAction({
  settings,
  controller,
}: {
  settings: AudioPlayerSettings;
  controller: PlayerController;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useModalRoute(anchor !== null, () => setAnchor(null));
  const services = useServices();
  const { snackBars } = services;
  const theme = themeFor(settings, useAppConfig().appTheme);
  const service = useMemo(
    () =>
      new RingtoneService({
        channel: services.channels.ringtone,
        directory: () => services.tempDirectory,
        storage: services.externalStorage,
      }),
    [services],
  );
  const showError = (text: string) => snackBars.show(text, 'error', { theme });
  const [offered, setOffered] = useState<{ kind: RingtoneKind; track: Track; id: number } | null>(null);
  const record = (track: Track, kind: RingtoneKind) =>
    void services.favourites.record(
      {
        kind: 'sound',
        route: settings.route,
        path: track.id,
        title: track.title,
        moduleTitle: settings.title,
      },
      kind,
    );
  const run = (kind: RingtoneKind) => {
    const track = trackToSet(controller.state);
    void setAsTone(controller.state, kind, {
      service,
      permission: services.storagePermission,
      showSuccess: (text) => {
        if (track) record(track, kind);
        snackBars.show(text, 'info');
      },
      showError,
      showInBrowser: (kind, track) => setOffered({ kind, track, id: Date.now() }),
    });
  };
  const sheet = offered && (
    <ToneSheet
      key={offered.id}
      kind={offered.kind}
      track={offered.track}
      onSaved={() => record(offered.track, offered.kind)}
      onClose={() => setOffered(null)}
    />
  );
  // Asked at the first send: the page built into the HTML has no device to ask.
  const sender = useSoundSender(services.share, () => services.capabilities.fileSaving);
  const send = () => {
    const track = trackToSet(controller.state);
    if (!track) {
      showError(SEND_SOUND_FAILED);
      return;
    }
    void sender.send(track).then((outcome) => {
      if (outcome === 'failed') showError(SEND_SOUND_FAILED);
      else if (outcome === 'downloaded') snackBars.show(SENT_AS_DOWNLOAD, 'info');
    });
  };
  const openMenu = (button: HTMLElement) => {
    // The file is read now, so that the share sheet opens close to the tap on "Send…".
    const track = trackToSet(controller.state);
    if (track) sender.prepare(track);
    setAnchor(button);
  };
  const color = 'inherit';

  if (!settings.setAsNotificationEnabled && !settings.setAsAlarmEnabled) {
    return (
      <>
        <IconButton
          aria-label="Set as ringtone"
          title="Set as ringtone"
          onClick={() => run(RingtoneKind.ringtone)}
          sx={{ color, padding: '8px' }}
        >
          <Glyph icon={ICON.ringtone} />
        </IconButton>
        {sheet}
      </>
    );
  }
  const entries = ENTRIES.filter(
    (entry) =>
      entry.kind === RingtoneKind.ringtone ||
      (entry.kind === RingtoneKind.notification && settings.setAsNotificationEnabled) ||
      (entry.kind === RingtoneKind.alarm && settings.setAsAlarmEnabled),
  );
  return (
    <>
      <IconButton
        aria-label="Set as..."
        title="Set as..."
        onClick={(event) => openMenu(event.currentTarget)}
        sx={{ color, padding: '8px' }}
      >
        <Glyph icon={ICON.setAs} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.kind}
            onClick={() => {
              setAnchor(null);
              run(entry.kind);
            }}
          >
            <ListItemIcon>
              <Glyph icon={entry.icon} size={24} />
            </ListItemIcon>
            {entry.label}
          </MenuItem>
        ))}
        <MenuItem
          onClick={() => {
            setAnchor(null);
            send();
          }}
        >
          <ListItemIcon>
            <Glyph icon={ICON.send} size={24} />
          </ListItemIcon>
          {SEND_SOUND}
        </MenuItem>
      </Menu>
      {sheet}
    </>
  );
}

type SendOutcome = 'shared' | 'downloaded' | 'dismissed' | 'failed' | 'ignored';

/**
 * Sends the screen's sound through the save sheets' flow: one flow, and so one file, per sound, so a tap
 * while a hand-over runs is ignored rather than handing over a second file.
 */
function useSoundSender(share: ShareService, saving: () => FileSaving) {
  const current = useRef<{ id: string; flow: SaveFileFlow } | null>(null);
  useEffect(
    () => () => {
      current.current?.flow.close();
      current.current = null;
    },
    [],
  );
  const flowFor = (track: Track): SaveFileFlow => {
    if (current.current?.id !== track.id || current.current.flow.isClosed) {
      current.current?.flow.close();
      const flow = new SaveFileFlow(() => toneFile(soundFileOffer(track)), share, saving(), {
        shareTitle: track.title,
        failed: SEND_SOUND_FAILED,
      });
      current.current = { id: track.id, flow };
    }
    return current.current.flow;
  };
  return {
    prepare: (track: Track) => void flowFor(track),
    send: async (track: Track): Promise<SendOutcome> => {
      const flow = flowFor(track);
      if (flow.isSaving) return 'ignored';
      await flow.send();
      const state = flow.state;
      if (state.kind === 'failed') return 'failed';
      if (state.kind === 'saved') return state.outcome;
      return 'dismissed';
    },
  };
}
