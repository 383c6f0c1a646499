import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useStateObject } from './stateHooks';
import { useAppConfig } from './context';
import type { ThemeSpec } from '../core/catalogue/model';
import { useServices } from './services';
import type { SnackBarKind } from './snackBar';
import { argbToCss } from './themeStyles';
import { fingerTarget } from './touchTarget';

const SHOWN_MS: Record<SnackBarKind, number> = { error: 4000, success: 4000, info: 4000, lasting: 20_000 };
const NEUTRAL = { background: '#323232', text: '#ffffff' };

function colorsOf(kind: SnackBarKind, theme: ThemeSpec): { background: string; text: string } {
  const scheme = theme.colorScheme;
  if (kind === 'error') return { background: argbToCss(scheme.error), text: argbToCss(scheme.onError) };
  if (kind === 'success') return { background: argbToCss(scheme.primary), text: argbToCss(scheme.onPrimary) };
  return NEUTRAL;
}

/** Draws the app's one snack bar, in the colours and for the time of its kind, in the screen's theme. */
export default function SnackBarHost() {
  const { snackBars } = useServices();
  const message = useStateObject(snackBars);
  const { appTheme } = useAppConfig();
  if (!message) return null;
  const colors = colorsOf(message.kind, message.theme ?? appTheme);
  return (
    <Snackbar
      key={message.id}
      open
      autoHideDuration={SHOWN_MS[message.kind]}
      onClose={(_event, reason) => {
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
