import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { tintedLabel } from '../../widgets/theme_shades';

/** A rounded label in a shade of `color` on a pale tint of it, readable in either theme. */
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
      sx={(theme) => ({
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.25,
        borderRadius: '12px',
        fontSize: 12,
        fontWeight: bold ? 700 : 500,
        ...tintedLabel(theme, color),
        whiteSpace: 'nowrap',
      })}
    >
      {label}
    </Box>
  );
}
