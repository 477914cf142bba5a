import {
  alpha,
  darken,
  decomposeColor,
  getContrastRatio,
  lighten,
  recomposeColor,
  type Theme,
} from '@mui/material/styles';

/** What WCAG AA asks of body-sized text against what lies behind it. */
export const textContrast = 4.5;

/**
 * A colour that a screen's design fixes (a status green, a warning red), as drawn in each theme:
 * as given in the light theme, and lightened in the dark one, where the given shade would sink
 * into the dark surfaces and its texts would lose their contrast.
 */
export function fixedColour(theme: Theme, color: string): string {
  return theme.palette.mode === 'dark' ? lighten(color, 0.35) : color;
}

/** `top` painted over the opaque `bottom`, as one opaque colour. */
function paintedOver(top: string, bottom: string): string {
  const upper = decomposeColor(top).values;
  const lower = decomposeColor(bottom).values;
  const opacity = upper[3] ?? 1;
  const mixed = [0, 1, 2].map((i) => Math.round(upper[i] * opacity + lower[i] * (1 - opacity)));
  return recomposeColor({ type: 'rgb', values: mixed as [number, number, number] });
}

/**
 * The shade of `color`, darker in the light theme and lighter in the dark one, that keeps 4.5:1
 * on every one of `grounds`: the first of the steps from `from` on that does.
 */
function readableShade(theme: Theme, color: string, grounds: readonly string[], from = 0): string {
  const shift = theme.palette.mode === 'dark' ? lighten : darken;
  const steps = 20;
  for (let step = Math.round(from * steps); step < steps; step++) {
    const shade = shift(color, step / steps);
    if (grounds.every((ground) => getContrastRatio(shade, ground) >= textContrast)) return shade;
  }
  return shift(color, 1);
}

/**
 * A fixed colour (see `fixedColour`) drawn as text: the nearest shade of its hue that reads at
 * 4.5:1 on the page and on cards. Fills and icons keep `fixedColour` itself.
 */
export function fixedTextColour(theme: Theme, color: string): string {
  const { default: page, paper } = theme.palette.background;
  return readableShade(theme, fixedColour(theme, color), [page, paper]);
}

/**
 * A small label in a colour on a pale tint of that colour (a role chip, a status pill). The text
 * is a shade of the colour, darker in the light theme and lighter in the dark one, by at least a
 * third and as far as it takes to keep 4.5:1 on the tint laid on the page or on a card.
 */
export function tintedLabel(theme: Theme, color: string): { color: string; bgcolor: string } {
  const bgcolor = alpha(color, 0.12);
  const { default: page, paper } = theme.palette.background;
  const grounds = [paintedOver(bgcolor, page), paintedOver(bgcolor, paper)];
  return { color: readableShade(theme, color, grounds, 0.35), bgcolor };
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
