import { useCallback, useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Switch from '@mui/material/Switch';
import { ModuleKind } from '../core/catalogue/model';
import type { GroupStatus } from '../platform/runtimeCache';
import { browserOfflineModules, type OfflineModules } from '../platform/offlineModules';
import { useAppConfig } from '../ui/context';

/** How often the section looks again while a module downloads. */
const POLL_MS = 500;

function formatBytes(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

interface Row {
  readonly title: string;
  readonly status: GroupStatus;
}

const incomplete = (status: GroupStatus) => status.kept && status.cachedBytes < status.bytes;

/**
 * The "Offline" section of About: one "Keep offline" switch per sounds or wallpapers module whose files
 * the offline copy caches only at first use. A build that is offline whole after the first visit has no
 * such module, and the section shows nothing.
 */
export default function OfflineSection({ offline = browserOfflineModules }: { offline?: OfflineModules }) {
  const config = useAppConfig();
  const [modules, setModules] = useState<readonly GroupStatus[]>([]);
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  const [asking, setAsking] = useState<Row | undefined>();
  const open = useRef(true);
  const show = useCallback((next: readonly GroupStatus[]) => {
    if (open.current) setModules(next);
  }, []);

  const keep = useCallback(
    (group: string) => {
      setFailed((before) => new Set([...before].filter((each) => each !== group)));
      setModules((before) =>
        before.map((each) => (each.group === group ? { ...each, kept: true, downloading: true } : each)),
      );
      offline.keep(group).then(show, async () => {
        if (!open.current) return;
        setFailed((before) => new Set([...before, group]));
        show(await offline.status().catch(() => []));
      });
    },
    [offline, show],
  );

  useEffect(() => {
    open.current = true;
    offline.status().then(show, () => show([]));
    return () => {
      open.current = false;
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

  const rows: Row[] = [];
  for (const entry of config.modules) {
    if (entry.kind !== ModuleKind.audioPlayer && entry.kind !== ModuleKind.photoGallery) continue;
    const status = modules.find((each) => `/${each.group}` === entry.settings.route);
    if (status && status.bytes > 0) rows.push({ title: entry.settings.title, status });
  }
  if (rows.length === 0) return null;

  const switchOn = (row: Row) => {
    if (offline.savingData()) setAsking(row);
    else start(row);
  };
  const start = (row: Row) => {
    // Asked once the user shows the files matter to them, so the browser can grant it.
    void offline.persist().catch(() => false);
    keep(row.status.group);
  };
  const switchOff = (row: Row) => {
    setModules((before) => before.map((each) => (each === row.status ? { ...each, kept: false } : each)));
    offline.release(row.status.group).then(show, () => {});
  };

  return (
    <section
      aria-labelledby="offline-heading"
      style={{ width: 'min(100%, 26rem)', padding: '0 16px', boxSizing: 'border-box', marginTop: 24 }}
    >
      <h3 id="offline-heading" style={{ fontSize: '1rem', fontWeight: 500, margin: '0 0 4px' }}>
        Offline
      </h3>
      {rows.map((row) => {
        const { status } = row;
        const downloading = status.kept && status.cachedBytes < status.bytes && !failed.has(status.group);
        return (
          <div key={status.group} style={{ padding: '4px 0' }}>
            <FormControlLabel
              labelPlacement="start"
              sx={{ display: 'flex', justifyContent: 'space-between', margin: 0, minHeight: 48, gap: 1 }}
              label={
                <span style={{ display: 'flex', flexDirection: 'column' }}>
                  <span style={{ fontSize: '1rem' }}>{row.title}</span>
                  <span style={{ fontSize: '0.875rem', opacity: 0.7 }}>
                    Keep offline · {formatBytes(status.bytes)}
                  </span>
                </span>
              }
              control={
                <Switch
                  checked={status.kept}
                  onChange={(_, on) => (on ? switchOn(row) : switchOff(row))}
                  slotProps={{ input: { 'aria-label': `Keep ${row.title} offline` } }}
                />
              }
            />
            {downloading && (
              <LinearProgress
                variant="determinate"
                value={status.bytes > 0 ? (100 * status.cachedBytes) / status.bytes : 0}
                aria-label={`Downloading ${row.title}`}
              />
            )}
            {failed.has(status.group) && (
              <div role="status" style={{ fontSize: '0.875rem' }}>
                Download stopped. Switch on again to retry.
              </div>
            )}
          </div>
        );
      })}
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
