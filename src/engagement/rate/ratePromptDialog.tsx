import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { ThemeProvider } from '@mui/material/styles';
import { useAppConfig, useModalRoute } from '../../ui/context';
import { useStateObject } from '../../ui/stateHooks';
import { muiThemeFor } from '../../ui/muiTheme';
import { fingerTarget } from '../../ui/touchTarget';
import type { RatePromptController } from './ratePromptController';

/** The "Rate app" dialog while the controller has it open; back or a tap outside means "MAYBE LATER". */
export default function RatePromptDialog({ controller }: { controller: RatePromptController }) {
  const state = useStateObject(controller);
  const { appTheme } = useAppConfig();
  useModalRoute(state.open, () => controller.dismissed());
  return (
    <ThemeProvider theme={muiThemeFor(appTheme)}>
      <Dialog
        open={state.open}
        onClose={() => controller.dismissed()}
        aria-labelledby="rate-prompt-title"
        aria-describedby="rate-prompt-message"
      >
        <DialogTitle id="rate-prompt-title">Rate app</DialogTitle>
        <DialogContent>
          <DialogContentText id="rate-prompt-message">{state.open ? state.message : ''}</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap' }}>
          <Button onClick={() => controller.answer('rate')} sx={fingerTarget}>
            RATE
          </Button>
          <Button onClick={() => controller.answer('later')} sx={fingerTarget}>
            MAYBE LATER
          </Button>
          <Button onClick={() => controller.answer('no')} sx={fingerTarget}>
            NO THANKS
          </Button>
        </DialogActions>
      </Dialog>
    </ThemeProvider>
  );
}
