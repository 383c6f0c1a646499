import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Switch from '@mui/material/Switch';
import { formatBytes, type OfflineRow } from './offlineList';

export interface RowActions {
  readonly switchOn: (row: OfflineRow) => void;
  readonly switchOff: (row: OfflineRow) => void;
  /** Downloads again what a kept module lost. */
  readonly downloadAgain: (row: OfflineRow) => void;
  /** What the module's last download failed with, if it failed. */
  readonly failure: (row: OfflineRow) => string | undefined;
}

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * One module's "Keep offline" switch with its size, and a progress bar while it downloads. A kept module
 * that lost files says so, with a button to download them again (on About; the chooser's rows only say
 * so). A compact row keeps one height whatever it says (the chooser's list is laid out by it).
 */
export function ModuleRow({
  row,
  actions,
  compact = false,
}: {
  row: OfflineRow;
  actions: RowActions;
  compact?: boolean;
}) {
  const { status, title } = row;
  const failure = actions.failure(row);
  const lost = status.lost && failure === undefined;
  const downloading = status.kept && status.cachedBytes < status.bytes && !failure && !status.lost;
  const notice = (text: string) => (
    <span role="status" style={{ fontSize: '0.875rem', ...(compact ? ellipsis : {}) }}>
      {text}
    </span>
  );
  const said = failure ?? (lost ? 'Not fully offline' : undefined);
  return (
    <div style={{ padding: compact ? '0.25rem 0' : '4px 0' }}>
      <FormControlLabel
        labelPlacement="start"
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          margin: 0,
          minHeight: 48,
          gap: 1,
          '& .MuiFormControlLabel-label': { minWidth: 0 },
        }}
        label={
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span style={{ fontSize: '1rem', ...(compact ? ellipsis : {}) }}>{title}</span>
            {compact && said ? (
              notice(said)
            ) : (
              <span style={{ fontSize: '0.875rem' }}>Keep offline · {formatBytes(status.bytes)}</span>
            )}
          </span>
        }
        control={
          <Switch
            checked={status.kept}
            onChange={(_, on) => (on ? actions.switchOn(row) : actions.switchOff(row))}
            slotProps={{ input: { 'aria-label': `Keep ${title} offline` } }}
          />
        }
      />
      {downloading && (
        <LinearProgress
          variant="determinate"
          value={status.bytes > 0 ? (100 * status.cachedBytes) / status.bytes : 0}
          aria-label={`Downloading ${title}`}
        />
      )}
      {!compact && said && <div>{notice(said)}</div>}
      {!compact && lost && (
        <Button
          onClick={() => actions.downloadAgain(row)}
          sx={{ minHeight: 48, paddingX: 1, marginX: -1, textTransform: 'none', fontSize: '1rem' }}
        >
          Download again
        </Button>
      )}
    </div>
  );
}
