import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import type { AudioPlayerSettings } from '../../core/catalogue/model';
import { useModalRoute } from '../../ui/context';
import { Glyph } from '../../ui/Glyph';
import { snackBars } from '../../ui/snackBar';
import type { PlayerController } from '../player/playerController';
import { ICON } from '../screen/icons';
import { RingtoneKind, RingtoneService } from './ringtoneService';
import { useServices } from '../../ui/services';
import { setAsTone, trackToSet } from './setAsTone';
import { ToneSheet } from './ToneSheet';
import type { Track } from '../tracks/track';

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
  const theme = useTheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useModalRoute(anchor !== null, () => setAnchor(null));
  const services = useServices();
  const service = useMemo(
    () => new RingtoneService({ directory: () => services.tempDirectory, storage: services.externalStorage }),
    [services],
  );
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
        snackBars.show(text, { durationMs: 4000, tone: 'normal' });
      },
      showError: (text) =>
        snackBars.show(text, {
          durationMs: 4000,
          tone: 'error',
          colors: { background: theme.palette.error.main, text: theme.palette.error.contrastText },
        }),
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
        onClick={(event) => setAnchor(event.currentTarget)}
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
      </Menu>
      {sheet}
    </>
  );
}
