import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useModalRoute } from '../../ui/context';
import { FINGER_PX } from '../../ui/touchTarget';
import { BottomSheet } from '../../ui/BottomSheet';

/** How an iPhone or iPad adds a web app to its Home Screen, as Safari's share sheet has it. */
const INSTALL_STEPS: readonly string[] = [
  'Tap the Share button. In Safari’s compact layout it is under “•••”.',
  'Tap “Add to Home Screen”. If it is not in the list, tap “View More” to find it.',
  'Tap “Add”. The app then opens from its icon on the Home Screen.',
];

/** A bottom sheet with the steps of installing on a device whose browser has no install dialog. */
export function InstallStepsSheet({ onClose }: { onClose: () => void }) {
  useModalRoute(true, onClose);
  return (
    <BottomSheet labelledBy="install-steps-title" onClose={onClose} testId="install-steps">
      <Typography id="install-steps-title" variant="h6" component="h2" sx={{ fontSize: '1.25rem' }}>
        Install app
      </Typography>
      <Box component="ol" sx={{ margin: '16px 0 0', paddingLeft: '24px' }}>
        {INSTALL_STEPS.map((step) => (
          <Typography
            key={step}
            component="li"
            variant="body2"
            sx={{ fontSize: '0.875rem', marginBottom: 1 }}
          >
            {step}
          </Typography>
        ))}
      </Box>
      <Typography variant="body2" sx={{ fontSize: '0.875rem', opacity: 0.75 }}>
        Other browsers on iPhone and iPad have “Add to Home Screen” in their Share menu too.
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', marginTop: 2 }}>
        <Button onClick={onClose} sx={{ minHeight: FINGER_PX }}>
          Got it
        </Button>
      </Box>
    </BottomSheet>
  );
}
