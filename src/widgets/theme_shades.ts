import { alpha, darken, getContrastRatio, lighten, type Theme } from '@mui/material/styles';

/**
 * A colour that a screen's design fixes (a status green, a warning red), as drawn in each theme:
 * as given in the light theme, and lightened in the dark one, where the given shade would sink
 * into the dark surfaces and its texts would lose their contrast.
 */
export function fixedColour(theme: Theme, color: string): string {
  return theme.palette.mode === 'dark' ? lighten(color, 0.35) : color;
}

/**
 * A small label in a colour on a pale tint of that colour (a role chip, a status pill). The text
 * is a shade of the colour, darker in the light theme and lighter in the dark one, so that it
 * keeps a contrast of 4.5:1 on the tint.
 */
export function tintedLabel(theme: Theme, color: string): { color: string; bgcolor: string } {
  const shade = theme.palette.mode === 'dark' ? lighten(color, 0.35) : darken(color, 0.35);
  return { color: shade, bgcolor: alpha(color, 0.12) };
}

/** White text on a coloured fill where it keeps 4.5:1 there, else black. */
export function labelOn(theme: Theme, fill: string): string {
  const { white, black } = theme.palette.common;
  return getContrastRatio(white, fill) >= 4.5 ? white : black;
}

/** A row-shaped panel framed in a status colour on a faint tint of it (a card's or an account's state). */
export function tintedFrame(color: string) {
  return {
    p: 2,
    borderRadius: 3,
    border: `1px solid ${color}`,
    bgcolor: alpha(color, 0.1),
    display: 'flex',
    alignItems: 'center',
  } as const;
}
