/*
 * Shows the current message of the shared `snackBars` queue for that message's own duration. A
 * timeout or a press on the action calls `dismiss`, which emits null, and the subscription then
 * redraws this component as nothing.
 */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useStateObject } from '../context/stateHooks';
import { useAppConfig } from '../context/appContexts';
import { snackBars } from './snackBar';
import { argbToCss } from '../theme/themeStyles';
import { fingerTarget } from '../touch/touchTarget';

/** Draws the app's one snack bar; error messages in the theme's error colours. */
export default function SnackBarHost() {
  const message = useStateObject(snackBars);
  const { appTheme } = useAppConfig();
  if (!message) return null;
  const scheme = appTheme.colorScheme;
  // Colours sent with a message win over its tone. `show` sets the tone to 'error' when none is
  // given, so the neutral pair needs an explicit 'normal'.
  const colors =
    message.colors ??
    (message.tone === 'error'
      ? { background: argbToCss(scheme.error), text: argbToCss(scheme.onError) }
      : { background: '#323232', text: '#ffffff' });
  // Keyed by id, so a replacing message mounts a new bar with a full timer of its own.
  return (
    <Snackbar
      key={message.id}
      open
      autoHideDuration={message.durationMs}
      onClose={(_event, reason) => {
        // The id guards against a late close: dismissing message 3 does nothing once message 4 is
        // showing.
        if (reason !== 'clickaway') snackBars.dismiss(message.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role="status"
        message={message.text}
        action={
          message.action && (
            <Button
              size="small"
              sx={{ color: 'inherit', fontWeight: 500, ...fingerTarget }}
              onClick={() => {
                snackBars.dismiss(message.id);
                message.action?.onPress();
              }}
            >
              {message.action.label}
            </Button>
          )
        }
        sx={{ backgroundColor: colors.background, color: colors.text, width: '100%' }}
      />
    </Snackbar>
  );
}
