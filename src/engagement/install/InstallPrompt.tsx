import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Collapse from '@mui/material/Collapse';
import { ThemeProvider } from '@mui/material/styles';
import { useAppConfig } from '../../ui/context';
import { muiThemeFor } from '../../ui/muiTheme';
import { useStateObject } from '../../ui/stateHooks';
import { FINGER_PX } from '../../ui/touchTarget';
import type { InstallPromptController } from './installPromptController';
import { InstallStepsSheet } from './InstallStepsSheet';

/**
 * The card that offers installing, in the room a screen keeps for it above its now-playing bar and
 * banner (only dashboards carry it, so it never lies over their tiles), or the steps sheet it opens
 * on devices without an install dialog: one piece of code, drawn in two places.
 */
export default function InstallPrompt({
  controller,
  part,
}: {
  controller: InstallPromptController;
  part: 'card' | 'steps';
}) {
  const { card, steps } = useStateObject(controller);
  const { appName, appTheme } = useAppConfig();
  if (part === 'steps')
    return (
      <ThemeProvider theme={muiThemeFor(appTheme)}>
        {steps && <InstallStepsSheet onClose={() => controller.closeSteps()} />}
      </ThemeProvider>
    );
  return (
    <ThemeProvider theme={muiThemeFor(appTheme)}>
      {/* The page above gives up the card's height as it grows in, rather than lying under it. */}
      <Collapse in={card} appear mountOnEnter unmountOnExit>
        <Paper
          role="dialog"
          aria-labelledby="install-prompt-title"
          elevation={6}
          data-testid="install-prompt"
          sx={{
            margin: '8px auto',
            width: 'calc(100% - 16px)',
            maxWidth: 640,
            padding: '12px 8px 4px 16px',
            backgroundColor: '#323232',
            color: '#ffffff',
          }}
        >
          {/* Text and buttons side by side where the window is wide enough, the buttons below otherwise. */}
          <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 }}>
            <div style={{ flex: '1 1 280px', paddingRight: 8 }}>
              <div id="install-prompt-title" style={{ fontSize: '1rem', fontWeight: 500 }}>
                Install {appName}
              </div>
              <div style={{ fontSize: '0.875rem', opacity: 0.85, marginTop: 4 }}>
                It opens from your home screen, plays on in the background and works offline.
              </div>
            </div>
            <div style={{ display: 'flex', gap: 8, marginLeft: 'auto', marginTop: 4 }}>
              <Button onClick={() => controller.notNow()} sx={{ color: 'inherit', minHeight: FINGER_PX }}>
                Not now
              </Button>
              <Button
                onClick={() => void controller.install()}
                sx={{ color: '#ffd54f', fontWeight: 600, minHeight: FINGER_PX }}
              >
                Install app
              </Button>
            </div>
          </div>
        </Paper>
      </Collapse>
    </ThemeProvider>
  );
}
