import Box from '@mui/material/Box';
import { alpha, useTheme, type Theme } from '@mui/material/styles';

export type Tone = 'positive' | 'negative' | 'waiting' | 'info';

// Each tone's strong colour in the two themes; the light tints behind them are made from it, so
// that every badge keeps its text at 4.5:1 on its own tint, laid on a page, a card or a green tint.
export const toneColours: Record<Tone, { light: string; dark: string }> = {
  positive: { light: '#1B5E20', dark: '#81C784' },
  negative: { light: '#A81D1D', dark: '#EF9A9A' },
  waiting: { light: '#8F4100', dark: '#FFB74D' },
  info: { light: '#1255A8', dark: '#90CAF9' },
};

/** How strongly a badge's tint shows its tone's colour. */
export const toneTint = 0.14;

export function toneColour(theme: Theme, tone: Tone): string {
  return toneColours[tone][theme.palette.mode];
}

/** A small label in its tone's colour on a light tint of it. */
export function TonePill({ tone, children }: { tone: Tone; children: string }) {
  const theme = useTheme();
  const colour = toneColour(theme, tone);
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1.5,
        fontSize: 12,
        fontWeight: 700,
        color: colour,
        bgcolor: alpha(colour, toneTint),
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}
