import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useModalRoute } from '../../ui/context/appContexts';

const LINES = [
  'Unfortunately you cannot set a wallpaper in preview mode.',
  'On a real device the wallpaper will be set at the chosen location.',
  'Build your app and check it out!',
];

/** Explains, in preview builds, that setting a wallpaper needs a real device. */
export function PreviewDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  useModalRoute(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="preview-title">
      <DialogTitle id="preview-title" sx={{ textAlign: 'center' }}>
        Unavailable in preview
      </DialogTitle>
      <DialogContent>
        {LINES.map((line) => (
          <Typography key={line} variant="body2" sx={{ marginBottom: 1 }}>
            {line}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Got it!</Button>
      </DialogActions>
    </Dialog>
  );
}
