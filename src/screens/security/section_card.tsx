import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The outlined card that groups one topic of the security screens; `label` names it as a region. */
export function SectionCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={(theme) => ({
        p: 2,
        bgcolor: 'background.paper',
        border: `1px solid ${theme.palette.scheme.outlineVariant}`,
        borderRadius: '16px',
        boxShadow: '0 6px 16px #0F172A0F',
      })}
    >
      {children}
    </Box>
  );
}
