import CircularProgress from '@mui/material/CircularProgress';
import type { CSSProperties } from 'react';

const SIZE = 36;
// MUI measures the stroke in its 44-unit view box.
const THICKNESS = (4 * 44) / SIZE;

/** A circular progress indicator with a 4-pixel stroke. */
export function Spinner({
  style,
  color = 'primary',
  label = 'Loading',
}: {
  style?: CSSProperties;
  color?: 'primary' | 'inherit' | 'secondary';
  label?: string;
}) {
  return (
    <CircularProgress size={SIZE} thickness={THICKNESS} color={color} style={style} aria-label={label} />
  );
}

/** A spinner centred in the space it is given. */
export function CentredSpinner() {
  return (
    <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Spinner />
    </div>
  );
}
