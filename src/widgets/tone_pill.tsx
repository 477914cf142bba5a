import Box from '@mui/material/Box';
import { alpha, useTheme, type Theme } from '@mui/material/styles';

export type Tone = 'positive' | 'negative' | 'waiting' | 'info';

// Each tone's strong colour in the two themes; the light tints behind them are made from it, so
// that every badge keeps its text readable on its own background.
const toneColours: Record<Tone, { light: string; dark: string }> = {
  positive: { light: '#2E7D32', dark: '#81C784' },
  negative: { light: '#C62828', dark: '#EF9A9A' },
  waiting: { light: '#A14A00', dark: '#FFB74D' },
  info: { light: '#1565C0', dark: '#90CAF9' },
};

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
        bgcolor: alpha(colour, 0.14),
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}
