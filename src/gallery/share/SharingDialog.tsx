import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useModalRoute } from '../../ui/context/appContexts';
import { Spinner } from '../../ui/feedback/Spinner';

/** The modal progress dialog while a picture is handed to the share sheet. */
export function SharingDialog({
  open,
  onShown,
  onBack,
}: {
  open: boolean;
  onShown: () => void;
  onBack: () => void;
}) {
  useModalRoute(open, onBack);
  return (
    <Dialog open={open} slotProps={{ transition: { onEntered: onShown } }} aria-labelledby="sharing-title">
      <div style={{ display: 'flex', alignItems: 'center', gap: 24, padding: 24 }}>
        <Spinner color="secondary" label="Sharing" />
        <Typography id="sharing-title" variant="body1">
          Sharing
        </Typography>
      </div>
    </Dialog>
  );
}
