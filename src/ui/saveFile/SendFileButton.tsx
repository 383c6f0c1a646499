import Button, { type ButtonProps } from '@mui/material/Button';
import { useStateObject } from '../context/stateHooks';
import type { SaveFileFlow } from './saveFileFlow';

const SEND_FILE = 'Send…';

/**
 * Hands the flow's file to the share sheet, for chats and mail; where the sheet takes no files the file is
 * downloaded instead.
 */
export function SendFileButton({
  flow,
  label = SEND_FILE,
  ...button
}: { flow: SaveFileFlow; label?: string } & Omit<ButtonProps, 'onClick' | 'children'>) {
  const state = useStateObject(flow);
  const busy = state.kind === 'saving';
  return (
    <Button
      variant="outlined"
      color="inherit"
      {...button}
      disabled={busy}
      aria-busy={busy && state.action === 'send'}
      onClick={() => void flow.send()}
    >
      {label}
    </Button>
  );
}
