import LinearProgress from '@mui/material/LinearProgress';
import { useTheme, type Theme } from '@mui/material/styles';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import PaymentRounded from '@mui/icons-material/PaymentRounded';
import type { SxProps } from '@mui/material/styles';
import type { Card } from '../../models/card_models';
import { fixedColour } from '../../widgets/theme_shades';

// The three colours of a card's state and of its spending bars.
export const cardColours = { green: '#2E7D32', red: '#C62828', orange: '#E65100' } as const;

/** Green for an active card, red for a blocked one, orange for anything else (an expired card too). */
export function cardStatusColour(theme: Theme, card: Card): string {
  if (card.isActive) return fixedColour(theme, cardColours.green);
  return fixedColour(theme, card.isBlocked ? cardColours.red : cardColours.orange);
}

/** A blue gradient panel, as the card face and the balance summary are drawn. */
export const cardGradientSx = {
  borderRadius: 4,
  color: 'common.white',
  background: 'linear-gradient(135deg, #1565C0, #42A5F5)',
} as const;

/** "$" and the amount with two decimals, without thousands separators. */
export function dollars(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

/** The card's share of a limit that is spent; a limit of 0 (or less) leaves nothing to fill. */
function spentShare(spent: number, limit: number): number {
  return limit > 0 ? spent / limit : 0;
}

/** Filled to what is spent of the limit: red above 80 %, green up to it. */
export function SpendBar({
  spent,
  limit,
  height,
  label,
}: {
  spent: number;
  limit: number;
  height: number;
  label: string;
}) {
  const theme = useTheme();
  const share = spentShare(spent, limit);
  const colour = fixedColour(theme, share > 0.8 ? cardColours.red : cardColours.green);
  return (
    <LinearProgress
      variant="determinate"
      aria-label={label}
      value={Math.min(Math.max(share, 0), 1) * 100}
      sx={{
        height,
        borderRadius: height / 2,
        bgcolor: 'action.hover',
        '& .MuiLinearProgress-bar': { bgcolor: colour },
      }}
    />
  );
}

/** The virtual-card icon for a virtual card, the payment icon for any other kind. */
export function CardKindIcon({ card, sx }: { card: Card; sx?: SxProps<Theme> }) {
  return card.type === 'virtual' ? (
    <CreditCardRounded aria-hidden sx={sx} />
  ) : (
    <PaymentRounded aria-hidden sx={sx} />
  );
}
