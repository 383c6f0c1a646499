import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { ModuleKind } from '../core/catalogue/model';
import type { GroupStatus } from '../platform/runtimeCache';
import {
  browserOfflineModules,
  NotEnoughSpace,
  type OfflineModules,
  type Unserved,
} from '../platform/offlineModules';
import { useAppConfig } from '../ui/context';
import { formatBytes, notEnoughSpace, summary, type OfflineRow } from './offlineList';
import { ModuleRow, type RowActions } from './ModuleRow';
import { OfflineChooser } from './OfflineChooser';

/** How often the section looks again while a module downloads. */
const POLL_MS = 500;
/** Kept modules shown on About itself; the chooser lists them all. */
const INLINE = 5;

/** Kept and still coming in; a module that lost files waits for the user to download them again. */
const incomplete = (status: GroupStatus) => status.kept && status.cachedBytes < status.bytes && !status.lost;

/** Why a module's last download failed. */
type Failure = 'stopped' | 'full';
const count = new Intl.NumberFormat('en');

const sectionStyle = {
  width: 'min(100%, 26rem)',
  padding: '0 16px',
  boxSizing: 'border-box',
  marginTop: 24,
} as const;

function Heading() {
  return (
    <h3 id="offline-heading" style={{ fontSize: '1rem', fontWeight: 500, margin: '0 0 4px' }}>
      Offline
    </h3>
  );
}

/**
 * The "Offline" section of About, for the sounds and wallpapers modules whose files the offline copy
 * caches only at first use: how many are kept and their size, the kept ones with their switches, and
 * "Choose…" for the full list. A build that is offline whole after the first visit has no such module,
 * and the section shows nothing; a window no worker serves says so instead of offering switches.
 */
export default function OfflineSection({ offline = browserOfflineModules }: { offline?: OfflineModules }) {
  const config = useAppConfig();
  const [modules, setModules] = useState<readonly GroupStatus[]>([]);
  const [unserved, setUnserved] = useState<Unserved | undefined>();
  const [failed, setFailed] = useState<ReadonlyMap<string, Failure>>(new Map());
  const [asking, setAsking] = useState<OfflineRow | undefined>();
  const [choosing, setChoosing] = useState(false);
  // Switched off on About, a module stays there until About is left, so it can be switched on again.
  const [released, setReleased] = useState<ReadonlySet<string>>(new Set());
  const open = useRef(true);
  const show = useCallback((next: readonly GroupStatus[]) => {
    if (open.current) setModules(next);
  }, []);

  const keep = useCallback(
    (group: string) => {
      setFailed((before) =>
        before.has(group) ? new Map([...before].filter(([each]) => each !== group)) : before,
      );
      setModules((before) =>
        before.map((each) =>
          each.group === group ? { ...each, kept: true, downloading: true, lost: false } : each,
        ),
      );
      offline.keep(group).then(show, async (error: unknown) => {
        if (!open.current) return;
        const failure: Failure = error instanceof NotEnoughSpace ? 'full' : 'stopped';
        setFailed((before) => new Map([...before, [group, failure]]));
        show(await offline.status().catch(() => []));
      });
    },
    [offline, show],
  );

  useEffect(() => {
    open.current = true;
    // Opening About looks whether the cache still holds what the worker counts.
    const look = () => {
      offline.check().then(
        (next) => {
          show(next);
          if (next.length > 0) setUnserved(undefined);
          else
            offline.unserved().then(
              (answer) => open.current && setUnserved(answer),
              () => {},
            );
        },
        () => show([]),
      );
    };
    look();
    // A worker that takes over (the first visit's install) brings the switches.
    const stop = offline.onTakeOver(look);
    return () => {
      open.current = false;
      stop();
    };
  }, [offline, show]);

  // While a module downloads its bar follows the worker; a kept module whose download stopped (the
  // worker was ended, or a new build changed its files) resumes unless the user saves data.
  const waiting = modules.some(incomplete);
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => {
      offline.status().then(show, () => {});
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [waiting, offline, show]);
  const stalled = modules
    .filter((each) => incomplete(each) && !each.downloading && !failed.has(each.group))
    .map((each) => each.group)
    .join(' ');
  useEffect(() => {
    if (stalled === '' || offline.savingData()) return;
    for (const group of stalled.split(' ')) keep(group);
  }, [stalled, offline, keep]);

  const rows = useMemo(() => {
    const byRoute = new Map(modules.map((each) => [`/${each.group}`, each]));
    const found: OfflineRow[] = [];
    for (const entry of config.modules) {
      if (entry.kind !== ModuleKind.audioPlayer && entry.kind !== ModuleKind.photoGallery) continue;
      const status = byRoute.get(entry.settings.route);
      if (status && status.bytes > 0) found.push({ title: entry.settings.title, status });
    }
    return found;
  }, [modules, config.modules]);

  const start = (row: OfflineRow) => {
    // Asked once the user shows the files matter to them, so the browser can grant it.
    void offline.persist().catch(() => false);
    keep(row.status.group);
  };
  const switchOn = (row: OfflineRow) => {
    if (offline.savingData()) setAsking(row);
    else start(row);
  };
  const actions: RowActions = {
    switchOn,
    downloadAgain: switchOn,
    switchOff: (row) => {
      setReleased((before) => new Set([...before, row.status.group]));
      setModules((before) =>
        before.map((each) => (each.group === row.status.group ? { ...each, kept: false } : each)),
      );
      offline.release(row.status.group).then(show, () => {});
    },
    failure: (row) => {
      const failure = failed.get(row.status.group);
      if (failure === 'full') return notEnoughSpace(row);
      return failure && 'Download stopped. Switch on again to retry.';
    },
  };

  if (rows.length === 0) {
    if (!unserved) return null;
    return (
      <section aria-labelledby="offline-heading" style={sectionStyle}>
        <Heading />
        <p role="note" style={{ fontSize: '0.875rem', margin: 0 }}>
          {unserved.registered
            ? "Offline copies need the app's service worker; reload to turn it on."
            : "Offline copies need the app's service worker, which this window does not run (a private window, or site data blocked)."}{' '}
          Without it, the sounds and pictures of {count.format(unserved.modules)}{' '}
          {unserved.modules === 1 ? 'module' : 'modules'} need the network.
        </p>
      </section>
    );
  }

  // The kept ones, and any whose download failed, stay on About, those that need the user first; the
  // chooser lists every module.
  const needsUser = (row: OfflineRow) => row.status.lost || failed.has(row.status.group);
  const inline = rows
    .filter((row) => row.status.kept || failed.has(row.status.group) || released.has(row.status.group))
    .sort((a, b) => Number(needsUser(b)) - Number(needsUser(a)));
  return (
    <section aria-labelledby="offline-heading" style={sectionStyle}>
      <Heading />
      <div style={{ fontSize: '0.875rem' }}>{summary(rows)}</div>
      {inline.slice(0, INLINE).map((row) => (
        <ModuleRow key={row.status.group} row={row} actions={actions} />
      ))}
      <Button
        onClick={() => setChoosing(true)}
        sx={{
          minHeight: 48,
          marginTop: 0.5,
          paddingX: 1,
          marginX: -1,
          textTransform: 'none',
          fontSize: '1rem',
        }}
      >
        {inline.length > INLINE ? `Choose… (${count.format(inline.length - INLINE)} more kept)` : 'Choose…'}
      </Button>
      <OfflineChooser open={choosing} onClose={() => setChoosing(false)} rows={rows} actions={actions} />
      <Dialog open={asking !== undefined} onClose={() => setAsking(undefined)}>
        <DialogTitle>Data Saver is on</DialogTitle>
        <DialogContent>
          {asking && `Download ${formatBytes(asking.status.bytes)} for ${asking.title} anyway?`}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAsking(undefined)}>Cancel</Button>
          <Button
            onClick={() => {
              if (asking) start(asking);
              setAsking(undefined);
            }}
          >
            Download
          </Button>
        </DialogActions>
      </Dialog>
    </section>
  );
}
