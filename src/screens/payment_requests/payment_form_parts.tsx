import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { showDatePicker } from '../../toolkit/dialogs';

// Pieces that the payment request form and the payment link form share.

const dayMs = 86_400_000;

/** The bold heading of a form panel. */
export function PanelHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

/** A field's leading icon. */
export function StartIcon({ icon }: { icon: ReactNode }) {
  return (
    <InputAdornment position="start" aria-hidden>
      {icon}
    </InputAdornment>
  );
}

/**
 * Asks for an expiry day from today to 365 days ahead, opening on `initial` or a week ahead.
 * Gives the day at local midnight, or undefined when cancelled.
 */
export function pickExpiryDay(initial: Date | null = null): Promise<Date | undefined> {
  const now = new Date();
  return showDatePicker({
    initialDate: initial ?? new Date(now.getTime() + 7 * dayMs),
    firstDate: now,
    lastDate: new Date(now.getTime() + 365 * dayMs),
  });
}
