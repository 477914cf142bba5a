import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';

/** A rounded label in `color` on the same colour at 10 % opacity. */
export function StatusBadge({
  label,
  color,
  bold = true,
}: {
  label: ReactNode;
  color: string;
  bold?: boolean;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.25,
        borderRadius: '12px',
        fontSize: 12,
        fontWeight: bold ? 700 : 500,
        color,
        bgcolor: alpha(color, 0.1),
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}
