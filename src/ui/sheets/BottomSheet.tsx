import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * A modal sheet from the bottom edge with its drag handle, as the app's sheets look: rounded top
 * corners, at most 600 px wide, named by its title (`labelledBy`).
 */
export function BottomSheet({
  labelledBy,
  onClose,
  testId,
  sx,
  children,
}: {
  labelledBy: string;
  onClose: () => void;
  testId?: string;
  /** Added to the content box's own styles. */
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': labelledBy,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxWidth: 600, marginX: 'auto' },
        },
      }}
    >
      <Box sx={[{ padding: '8px 24px 24px' }, ...(Array.isArray(sx) ? sx : [sx])]} data-testid={testId}>
        <Box
          aria-hidden
          sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.disabled', margin: '0 auto 16px' }}
        />
        {children}
      </Box>
    </Drawer>
  );
}
