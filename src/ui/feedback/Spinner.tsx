import CircularProgress from '@mui/material/CircularProgress';
import type { CSSProperties } from 'react';

/** A circular progress indicator with a 4-pixel stroke, `size` pixels across. */
export function Spinner({
  style,
  color = 'primary',
  label = 'Loading',
  size = 36,
}: {
  style?: CSSProperties;
  color?: 'primary' | 'inherit' | 'secondary';
  label?: string;
  size?: number;
}) {
  // MUI measures the stroke in its 44-unit view box.
  const thickness = (4 * 44) / size;
  return (
    <CircularProgress size={size} thickness={thickness} color={color} style={style} aria-label={label} />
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
