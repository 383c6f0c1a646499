import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useModalRoute } from '../context/appContexts';
import { FINGER_PX } from '../touch/touchTarget';
import { useOnNewState, useStateObject } from '../context/stateHooks';
import type { SaveFileFlow, SaveFileState } from './saveFileFlow';
import { SendFileButton } from './SendFileButton';
import { BottomSheet } from '../sheets/BottomSheet';

/** The file a sheet offers, and how to finish with it on this device. */
export interface SaveFileOffer {
  readonly title: string;
  readonly fileName: string;
  /** The steps to finish on this device, shown as a numbered list; none on devices without known steps. */
  readonly steps: readonly string[];
  /** A plain line where there are no steps. */
  readonly note?: string;
}

export interface SaveFileSheetProps {
  offer: SaveFileOffer;
  actionLabel: string;
  flow: SaveFileFlow;
  onClose: () => void;
}

function statusText(state: SaveFileState, hasSteps: boolean): string | undefined {
  if (state.kind === 'failed') return state.message;
  if (state.kind !== 'saved') return undefined;
  if (state.action === 'send') return state.outcome === 'downloaded' ? 'Saved to your downloads.' : 'Sent.';
  const saved = state.outcome === 'downloaded' ? 'Saved to your downloads.' : 'Done.';
  return hasSteps ? `${saved} Now follow the steps above.` : saved;
}

/**
 * A bottom sheet that offers one file and says how to finish with it on this device: the browser's way
 * of doing what a native side would do by itself.
 */
export function SaveFileSheet({ offer, actionLabel, flow, onClose }: SaveFileSheetProps) {
  const { title, fileName, steps, note } = offer;
  const state = useStateObject(flow);
  useModalRoute(true, onClose);
  const busy = state.kind === 'saving';
  const saving = busy && state.action === 'save';
  const status = statusText(state, steps.length > 0);
  return (
    // Every button of the sheet is a finger tall.
    <BottomSheet
      labelledBy="save-file-title"
      onClose={onClose}
      testId="save-file-sheet"
      sx={{ '& .MuiButton-root': { minHeight: FINGER_PX } }}
    >
      <Typography id="save-file-title" variant="h6" component="h2" sx={{ fontWeight: 500 }}>
        {title}
      </Typography>
      <Typography variant="body2" sx={{ opacity: 0.75, marginTop: 0.5, wordBreak: 'break-word' }}>
        {fileName}
      </Typography>
      {steps.length > 0 && (
        <Box component="ol" sx={{ margin: '16px 0 0', paddingLeft: '24px' }}>
          {steps.map((step) => (
            <Typography key={step} component="li" variant="body2" sx={{ marginBottom: 1 }}>
              {step}
            </Typography>
          ))}
        </Box>
      )}
      {note && (
        <Typography variant="body2" sx={{ marginTop: 2 }}>
          {note}
        </Typography>
      )}
      <Button
        variant="contained"
        color="secondary"
        fullWidth
        size="large"
        disabled={busy}
        aria-busy={saving}
        onClick={() => void flow.save()}
        startIcon={
          saving || state.kind === 'preparing' ? <CircularProgress size={18} color="inherit" /> : null
        }
        // Spelled as the steps name it.
        sx={{ marginTop: 2, textTransform: 'none' }}
      >
        {actionLabel}
      </Button>
      {flow.canSend && (
        <SendFileButton flow={flow} fullWidth size="large" sx={{ marginTop: 1, textTransform: 'none' }} />
      )}
      <Typography
        aria-live="polite"
        data-testid="save-file-status"
        variant="body2"
        sx={{
          marginTop: status ? 1.5 : 0,
          minHeight: 20,
          color: state.kind === 'failed' ? 'error.main' : 'text.primary',
          fontWeight: state.kind === 'failed' ? 500 : 400,
        }}
      >
        {status}
      </Typography>
    </BottomSheet>
  );
}

/** Runs `onSaved` each time the flow has kept its file on the device (sending it does not count). */
export function useOnSaved(flow: SaveFileFlow, onSaved: () => void): void {
  useOnNewState(flow, (state) => {
    if (state.kind === 'saved' && state.action === 'save') onSaved();
  });
}
