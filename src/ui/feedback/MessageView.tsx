/*
 * Draws a title, optional detail text and one button in a raised card; it keeps no state, so the
 * parent decides when to show it and when to take it away.
 */
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { fingerTarget } from '../touch/touchTarget';

export interface MessageViewProps {
  title: string;
  /**
   * Left out or empty, its paragraph is not drawn and the title gets 20 pixels of padding below
   * instead.
   */
  message?: string;
  /** The button's label. */
  action?: string;
  /**
   * Called on each press; the button stays enabled while a retry runs, so the handler has to cope
   * with repeats.
   */
  onRetry: () => void;
}

/** An alert-dialog-like card placed inline, for empty and failed lists. */
export function MessageView({ title, message, action = 'Try again', onRetry }: MessageViewProps) {
  return (
    <div style={{ padding: '24px 40px' }}>
      <Paper elevation={24} role="alert" sx={{ overflow: 'visible', borderRadius: '4px' }}>
        <Typography
          variant="h6"
          component="h2"
          sx={{ padding: message ? '24px 24px 0' : '24px 24px 20px', fontWeight: 500 }}
        >
          {title}
        </Typography>
        {message && (
          <Typography variant="body1" sx={{ padding: '20px 24px 24px', color: 'text.secondary' }}>
            {message}
          </Typography>
        )}
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
          <Button variant="text" onClick={onRetry} sx={fingerTarget}>
            {action}
          </Button>
        </div>
      </Paper>
    </div>
  );
}
