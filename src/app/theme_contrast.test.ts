/*
 * Measures the contrast of texts, labels and the focus ring against the grounds they stand on,
 * once for the light and once for the dark theme. Translucent paint is first flattened with
 * `over`, because `getContrastRatio` takes no account of opacity. `backdropPoints` supplies the
 * opaque points of the gradient, and `worstContrast` keeps the lowest ratio, so one poor ground is
 * enough to fail a case. The bounds are those of WCAG level AA: 4.5:1 for normal text and 3:1 for
 * marks that are not text.
 */
import { describe, expect, it } from 'vitest';
import { buttonBaseClasses } from '@mui/material/ButtonBase';
import { alpha, decomposeColor, getContrastRatio, recomposeColor, type Theme } from '@mui/material/styles';
import { buildDarkTheme, buildLightTheme, inactiveTabOpacity } from '../config/themes';
import { ReferralProvider, referralStatuses } from '../providers/referral_provider';
import type { ReferralService } from '../services/referral_service';
import { fraudAlertColour } from '../screens/expense/expense_management_screen';
import { accentTheme } from '../screens/kyc/verification_flow_screen';
import { toneColour, toneTint, type Tone } from '../widgets/tone_pill';
import { fixedTextColour, tintedLabel } from '../widgets/theme_shades';

/** `top` painted over the opaque `bottom`, as one opaque colour. */
function over(top: string, bottom: string): string {
  // The values are mixed as red, green and blue channels, so both colours must be hex or rgb; an
  // hsl colour would decompose into hue, saturation and lightness.
  const upper = decomposeColor(top);
  const lower = decomposeColor(bottom).values;
  // A colour without an alpha channel has no fourth value and counts as opaque.
  const opacity = upper.values[3] ?? 1;
  // Black at opacity 0.18 over white gives 0 * 0.18 + 255 * 0.82 = 209.1, rounded to 209 in each
  // channel.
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
  // Each stop yields three points: itself, and itself under either orb. A gradient of two stops
  // would give six.
  return brand.backdropStops.flatMap((stop) => [stop, ...orbs.map((orb) => over(orb, stop))]);
}

/**
 * The list must not be empty: `Math.min()` of nothing is `Infinity`, which would pass any lower
 * bound.
 */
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

  it.each([
    ['at rest', palette.primary.main],
    ['under the pointer and pressed', palette.primary.dark],
  ])('a filled button keeps 4.5:1 between its label and its fill %s', (_when, fill) => {
    // The label is compared with the fill alone, whatever the button stands on.
    expect(getContrastRatio(palette.primary.contrastText, fill)).toBeGreaterThanOrEqual(4.5);
  });

  // Cards, chips and rows also stand on the surface and on the green tint of highlighted cards.
  const grounds = [...backdrop, palette.background.paper, palette.scheme.primaryContainer];

  // The inactive tab's opacity is flattened onto the page colour first; the result is then
  // measured as a solid colour on every ground.
  it.each([
    ['the muted texts of rows and captions', palette.brand.mutedText],
    ["the screens' grey secondary texts", palette.grey[600]],
    [
      'the other tabs of a strip in the page colour',
      over(alpha(palette.text.primary, inactiveTabOpacity), palette.background.default),
    ],
  ])('%s keep 4.5:1 on the backdrop, the cards and the green tints', (_what, text) => {
    expect(worstContrast(text, grounds)).toBeGreaterThanOrEqual(4.5);
  });

  it('the label of an outlined button keeps 4.5:1 on the backdrop and on cards', () => {
    // The label colour is read from the theme's own button override. Without a variant for
    // outlined and primary the lookup throws, so the case fails rather than measuring another
    // colour.
    const outlined = theme.components?.MuiButton?.styleOverrides?.root as {
      variants: Array<{ props: { variant?: string; color?: string }; style: { color?: string } }>;
    };
    const label = outlined.variants.find(
      (v) => v.props.variant === 'outlined' && v.props.color === 'primary',
    )!.style.color!;
    expect(worstContrast(label, [...backdrop, palette.background.paper])).toBeGreaterThanOrEqual(4.5);
  });

  it.each<Tone>(['positive', 'negative', 'waiting', 'info'])(
    'a %s status badge keeps 4.5:1 on its own tint',
    (tone) => {
      const colour = toneColour(theme, tone);
      // The badge's tint is its own text colour at `toneTint` opacity, so a change of that colour
      // moves both sides of the ratio.
      const tints = grounds.map((ground) => over(alpha(colour, toneTint), ground));
      expect(worstContrast(colour, tints)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The fixed colours that screens give their warnings and statuses, the brightest ones among them,
  // and those the home dashboards give their figures (the brand green among them).
  it.each([
    '#E53935',
    '#FF9800',
    '#4CAF50',
    '#2196F3',
    '#FFA500',
    '#8BC34A',
    '#10B981',
    '#00B050',
    '#388E3C',
    '#EF6C00',
    '#D32F2F',
  ])('text in the fixed colour %s, and a label tinted with it, keep 4.5:1', (colour) => {
    const pageAndCards = [palette.background.default, palette.background.paper];
    // The colour is measured as `fixedTextColour` returns it for the theme. `#FF9800` itself
    // reaches only about 2.2:1 on white.
    expect(worstContrast(fixedTextColour(theme, colour), pageAndCards)).toBeGreaterThanOrEqual(4.5);
    const label = tintedLabel(theme, colour);
    const tints = pageAndCards.map((ground) => over(label.bgcolor, ground));
    expect(worstContrast(label.color, tints)).toBeGreaterThanOrEqual(4.5);
  });

  // An empty object is passed as the service, so neither the constructor nor `getStatusColor` may
  // call it. The rows below run this while the tests are collected, and "on_hold" asks for a
  // status outside `referralStatuses`.
  const statusColour = (status: string) => new ReferralProvider({} as ReferralService).getStatusColor(status);

  // Labels that screens draw in a colour of their own on a tint of it, as tinted labels.
  it.each([
    ...referralStatuses.map((status) => [`the referral status "${status}"`, statusColour(status)]),
    ['a referral status of another name', statusColour('on_hold')],
    ["the expenses' fraud alert", fraudAlertColour],
  ])('%s keeps 4.5:1 on its tint, on the page and on cards', (_what, colour) => {
    const label = tintedLabel(theme, colour);
    const tints = [palette.background.default, palette.background.paper].map((g) => over(label.bgcolor, g));
    expect(worstContrast(label.color, tints)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['at rest', 'main'],
    ['under the pointer and pressed', 'dark'],
  ] as const)("the verification wizard's filled buttons keep 4.5:1 on the accent %s", (_when, shade) => {
    const { primary } = accentTheme(theme).palette;
    // Pins the accent, so the ratio is known to be measured on it. White on `#6366F1` gives about
    // 4.47:1, just under the bound, so the label cannot be pure white.
    expect(primary.main).toBe('#6366F1');
    expect(getContrastRatio(primary.contrastText, primary[shade])).toBeGreaterThanOrEqual(4.5);
  });

  it('the keyboard focus ring of whatever takes a tap keeps 3:1 on the backdrop and on cards', () => {
    const base = theme.components?.MuiButtonBase?.styleOverrides?.root as Record<
      string,
      { outline?: string }
    >;
    // The ring sits in the override under the class ButtonBase adds for keyboard focus; a rule
    // under another key would leave this undefined and fail the case.
    const ring = base[`&.${buttonBaseClasses.focusVisible}`].outline!;
    expect(ring).toMatch(/^2px solid /);
    // Cutting the prefix leaves the bare colour, which works only because the match above has
    // settled the width and style.
    const colour = ring.replace('2px solid ', '');
    expect(worstContrast(colour, [...backdrop, palette.background.paper])).toBeGreaterThanOrEqual(3);
  });
});
