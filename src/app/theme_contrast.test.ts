import { describe, expect, it } from 'vitest';
import { alpha, decomposeColor, getContrastRatio, recomposeColor, type Theme } from '@mui/material/styles';
import { buildDarkTheme, buildLightTheme } from '../config/themes';

/** `top` painted over the opaque `bottom`, as one opaque colour. */
function over(top: string, bottom: string): string {
  const upper = decomposeColor(top);
  const lower = decomposeColor(bottom).values;
  const opacity = upper.values[3] ?? 1;
  const mixed = [0, 1, 2].map((i) => Math.round(upper.values[i] * opacity + lower[i] * (1 - opacity)));
  return recomposeColor({ type: 'rgb', values: mixed as [number, number, number] });
}

/**
 * Every point of the backdrop a text can stand on: each stop of the gradient, bare and under
 * each orb at its full strength (the blur only ever thins an orb out).
 */
function backdropPoints(theme: Theme): string[] {
  const { scheme, brand } = theme.palette;
  const orbs = [alpha(scheme.secondary, 0.18), alpha(scheme.primary, 0.14)];
  return brand.backdropStops.flatMap((stop) => [stop, ...orbs.map((orb) => over(orb, stop))]);
}

function worstContrast(text: string, backgrounds: string[]): number {
  return Math.min(...backgrounds.map((background) => getContrastRatio(text, background)));
}

describe.each([
  ['light', buildLightTheme()],
  ['dark', buildDarkTheme()],
])('in the %s theme', (_mode, theme) => {
  const { palette } = theme;
  const backdrop = backdropPoints(theme);
  // The frosted bar lies over the backdrop; its labels stand on the glass.
  const glass = backdrop.map((point) => over(palette.brand.glassFill, point));

  it.each([
    ['the page texts (section titles, amounts)', palette.text.primary],
    ['the brand title', palette.scheme.onSurface],
    ['the subtitles', palette.scheme.onSurfaceVariant],
    ['the secondary texts', palette.text.secondary],
    ['the text buttons and links', palette.primary.main],
  ])('%s keep 4.5:1 everywhere on the backdrop', (_what, text) => {
    expect(worstContrast(text, backdrop)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['the other tabs', palette.scheme.onSurfaceVariant],
    ['the selected tab', palette.primary.main],
  ])("the bottom bar's labels of %s keep 4.5:1 on the glass", (_what, text) => {
    expect(worstContrast(text, glass)).toBeGreaterThanOrEqual(4.5);
  });

  it('a filled button keeps 4.5:1 between its label and its fill', () => {
    expect(getContrastRatio(palette.primary.contrastText, palette.primary.main)).toBeGreaterThanOrEqual(4.5);
  });
});
