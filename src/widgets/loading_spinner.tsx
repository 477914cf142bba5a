import { Box, CircularProgress, Typography } from '@mui/material';
import { useLocalizations } from '../l10n/localizations_context';

interface LoadingSpinnerProps {
  size: number;
  /** A CSS colour or a palette path ("primary.contrastText"); the theme's primary colour when absent. */
  color?: string;
  message?: string;
  /** Only the indicator, with a finer stroke: the form used inside buttons. */
  compact?: boolean;
}

// MUI draws the circle in a 44-unit view box scaled to `size`, so a stroke in px is given in those units.
const viewBoxUnits = 44;

/** A circular, indeterminate progress indicator, with the message under it when one is given. */
export function LoadingSpinner({ size, color, message, compact = false }: LoadingSpinnerProps) {
  const t = useLocalizations();
  const strokePx = compact ? 2.2 : 3.0;
  const indicator = (
    <CircularProgress
      size={size}
      thickness={(strokePx * viewBoxUnits) / size}
      color="inherit"
      aria-label={message ?? t.asWritten('Loading')}
      sx={{ color: color ?? 'scheme.primary', display: 'block' }}
    />
  );

  if (compact) {
    return <Box sx={{ width: size, height: size, display: 'grid', placeItems: 'center' }}>{indicator}</Box>;
  }
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {indicator}
        {message !== undefined && (
          <Typography variant="body2" sx={{ marginTop: '16px', textAlign: 'center' }}>
            {message}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
