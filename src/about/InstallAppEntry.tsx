import { useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import { log } from '../platform/log';
import type { AppInstall, InstallState } from '../platform/appInstall';
import { useServices } from '../ui/services';
import { InstallStepsSheet } from '../engagement/install/InstallStepsSheet';

const NOT_INSTALLABLE: InstallState = { offered: false, installed: true, manualSteps: false };

/** The install state, redrawn when it changes; kept by value, as the service gives a new record per call. */
function useInstallState(install: () => AppInstall): InstallState {
  const [cache] = useState<{ key: string; state: InstallState }>(() => ({ key: '', state: NOT_INSTALLABLE }));
  const read = () => {
    const state = install().state();
    const key = `${state.offered}|${state.installed}|${state.manualSteps}`;
    if (key !== cache.key) Object.assign(cache, { key, state });
    return cache.state;
  };
  return useSyncExternalStore(
    (changed) => install().subscribe(changed),
    read,
    () => NOT_INSTALLABLE,
  );
}

/**
 * "Install app" where the browser offers its install dialog, or on an iPhone or iPad, where it opens
 * the steps of adding the app to the Home Screen; nothing once the app is installed.
 */
export function InstallAppEntry({ color }: { color: string }) {
  const services = useServices();
  // Reached only in the browser: the prerender draws the page without it.
  const state = useInstallState(() => services.appInstall);
  const [stepsOpen, setStepsOpen] = useState(false);
  if (state.installed || !(state.offered || state.manualSteps)) return null;
  const onTap = () => {
    if (!state.offered) {
      setStepsOpen(true);
      return;
    }
    services.appInstall.prompt().catch((error: unknown) => log(`Install dialog failed: ${String(error)}`));
  };
  return (
    <>
      <Button
        variant="text"
        onClick={onTap}
        sx={{
          marginTop: '16px',
          color,
          fontSize: '0.875rem',
          padding: '12px 24px',
          minHeight: 48,
          border: `1px solid ${color}`,
          borderRadius: 0,
        }}
      >
        Install app
      </Button>
      {stepsOpen && <InstallStepsSheet onClose={() => setStepsOpen(false)} />}
    </>
  );
}
