/*
 * Builds the light and dark themes and checks them at two levels: the values on the theme object,
 * and the styles that rendered MUI components end up with. Palette and typography tests read the
 * object directly. Component tests mount real controls under a provider and read their classes or
 * computed styles, so they also notice when an override no longer wins over MUI's own rule.
 * Expected colours are written out as hex where the brand fixes them, and read from the theme
 * where one colour must follow another.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CssBaseline from '@mui/material/CssBaseline';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import TextField from '@mui/material/TextField';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { buildDarkTheme, buildLightTheme } from './themes';

/**
 * Holds the builders rather than built themes, so a test using this list makes its own theme.
 * Tables with expected values per mode call the builders while the tests are being collected.
 */
const themes: [string, () => Theme][] = [
  ['light', buildLightTheme],
  ['dark', buildDarkTheme],
];

function renderWith(theme: Theme, ui: React.ReactNode) {
  return render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
}

describe('the colour roles', () => {
  // Brand colours are stored as 0xAARRGGBB and reach CSS with the alpha last: the light divider
  // 0x1f0f172a becomes `#0f172a1f`, while the opaque 0xff00b050 drops its alpha and becomes
  // `#00b050`.
  it.each([
    [
      'light',
      buildLightTheme(),
      {
        seed: '#00b050',
        action: '#007038',
        actionLabel: '#ffffff',
        secondary: '#10b981',
        page: '#f8fafc',
        paper: '#ffffff',
        divider: '#0f172a1f',
        text: '#1f2937',
      },
    ],
    [
      'dark',
      buildDarkTheme(),
      {
        seed: '#10b981',
        action: '#10b981',
        actionLabel: '#003824',
        secondary: '#00b050',
        page: '#0b1220',
        paper: '#111827',
        divider: '#ffffff30',
        text: '#e5e7eb',
      },
    ],
  ])('the %s theme fixes the brand colours', (mode, theme, expected) => {
    expect(theme.palette.mode).toBe(mode);
    // The seed stays available for decorations and borders, apart from the primary that controls
    // use. In light the two differ (#00b050 and #007038); in dark both are #10b981.
    expect(theme.palette.scheme.primary).toBe(expected.seed);
    // Texts and filled controls take a primary that keeps its contrast (see below).
    expect(theme.palette.primary.main).toBe(expected.action);
    // The dark label is the generated on-primary tone rather than a fixed brand value, so it can
    // move when the dark seed changes.
    expect(theme.palette.primary.contrastText).toBe(expected.actionLabel);
    expect(theme.palette.secondary.main).toBe(expected.secondary);
    expect(theme.palette.background.default).toBe(expected.page);
    expect(theme.palette.background.paper).toBe(expected.paper);
    expect(theme.palette.divider).toBe(expected.divider);
    expect(theme.palette.text.primary).toBe(expected.text);
  });

  it.each([
    [
      'light',
      buildLightTheme(),
      {
        primaryContainer: '#dff7e8',
        secondaryContainer: '#d8f5e9',
        errorContainer: '#ffebeb',
        outlineVariant: '#0f172a1f',
        surface: '#ffffff',
      },
    ],
    [
      'dark',
      buildDarkTheme(),
      {
        primaryContainer: '#0e3d22',
        secondaryContainer: '#0d4032',
        errorContainer: '#4b1414',
        outlineVariant: '#ffffff30',
        surface: '#111827',
      },
    ],
  ])('the %s scheme keeps the fixed roles over the generated ones', (_mode, theme, fixed) => {
    // `buildScheme` prefers a fixed role and uses the generated one where none is fixed. A partial
    // match is needed because the scheme also carries the roles these rows leave out.
    expect(theme.palette.scheme).toMatchObject(fixed);
  });

  // Neither brand fixes any of the roles read here, so they show that the generated part of the
  // scheme gets through.
  it('generates the other roles from the seed, each for its own brightness', () => {
    const light = buildLightTheme().palette.scheme;
    const dark = buildDarkTheme().palette.scheme;

    for (const scheme of [light, dark]) {
      for (const colour of [scheme.onSurface, scheme.onSurfaceVariant, scheme.tertiary, scheme.outline]) {
        expect(colour).toMatch(/^#[0-9a-f]{6}$/);
      }
    }
    // Text on a light surface is dark and the other way round.
    expect(parseInt(light.onSurface.slice(1, 3), 16)).toBeLessThan(0x40);
    // The two digits after the # are the red channel, enough to tell dark from light because
    // on-surface tones are nearly grey. A colour such as #e5e7eb would give 0xe5, above the 0xc0
    // limit.
    expect(parseInt(dark.onSurface.slice(1, 3), 16)).toBeGreaterThan(0xc0);
  });
});

describe('the type scale', () => {
  // Sizes start as pixels divided by 16, so 24 gives 1.5rem and 18 gives 1.125rem.
  it.each(themes)('the %s theme sizes and weights the text styles', (_mode, build) => {
    const { typography } = build();

    expect(
      (['h5', 'h6', 'subtitle1', 'body1', 'body2', 'caption', 'button'] as const).map((variant) => [
        variant,
        typography[variant].fontSize,
        typography[variant].fontWeight,
      ]),
    ).toEqual([
      ['h5', '1.5rem', 700],
      ['h6', '1.25rem', 700],
      ['subtitle1', '1.125rem', 700],
      ['body1', '1rem', 500],
      ['body2', '0.875rem', 500],
      ['caption', '0.75rem', 500],
      ['button', '0.875rem', 600],
    ]);
    expect(typography.h5.letterSpacing).toBe('-0.2px');
    expect(typography.h6.letterSpacing).toBe('-0.1px');
    expect(typography.button.textTransform).toBe('none');
  });

  it.each([
    ['light', buildLightTheme(), '#1f2937'],
    ['dark', buildDarkTheme(), '#ffffff'],
  ])('the %s theme gives headlines their own colour', (_mode, theme, colour) => {
    // h5 merges the headline colour with its own size, while h1 takes nothing but the colour, so
    // both ways of applying it are covered.
    expect(theme.typography.h5.color).toBe(colour);
    expect(theme.typography.h1.color).toBe(colour);
  });
});

describe('the components', () => {
  it.each(themes)(
    '%s: filled and outlined buttons are blocks, at least 50 high with radius 16, that set no width of their own',
    (_mode, build) => {
      renderWith(
        build(),
        <>
          <Button variant="contained">Send</Button>
          <Button variant="outlined">Cancel</Button>
          <Button>Forgot password?</Button>
        </>,
      );

      // A block spans its column when it stands alone; a fixed width would squeeze a row's other texts.
      for (const name of ['Send', 'Cancel']) {
        const button = screen.getByRole('button', { name });
        expect(button).toHaveStyle({ display: 'flex', minHeight: '50px', borderRadius: '16px' });
        expect(getComputedStyle(button).width).not.toBe('100%');
      }
      // No variant rule of the theme matches a text button, so it keeps the inline layout of MUI's
      // ButtonBase.
      expect(screen.getByRole('button', { name: 'Forgot password?' })).toHaveStyle({
        display: 'inline-flex',
      });
      expect(screen.getByRole('button', { name: 'Send' })).toHaveStyle({ boxShadow: 'none' });
    },
  );

  // The last column holds the padding of the filled button, then of the outlined one. Light starts
  // from 16 by 18 and takes 1px off for the border, giving 15px 17px. Dark sets no button metrics,
  // so `buttonLabel` returns null, nothing is spread, and MUI's own 6px 16px and 5px 15px show
  // through.
  it.each([
    ['light', buildLightTheme(), '#007534', '0.9375rem', '700', ['16px 18px', '15px 17px']],
    ['dark', buildDarkTheme(), '#10b981', '0.875rem', '600', ['6px 16px', '5px 15px']],
  ])(
    '%s: button labels, padding and the outlined button colours',
    (_mode, theme, outlinedLabel, fontSize, weight, padding) => {
      renderWith(
        theme,
        <>
          <Button variant="contained">Send</Button>
          <Button variant="outlined">Cancel</Button>
        </>,
      );

      const filled = screen.getByRole('button', { name: 'Send' });
      const outlined = screen.getByRole('button', { name: 'Cancel' });
      // MUI paints filled buttons through custom properties.
      expect(getComputedStyle(filled).getPropertyValue('--variant-containedColor')).toBe(
        theme.palette.primary.contrastText,
      );
      expect(getComputedStyle(filled).getPropertyValue('--variant-containedBg')).toBe(
        theme.palette.primary.main,
      );
      expect(filled).toHaveStyle({ fontSize, fontWeight: weight });
      // Light gives the label a deeper green than the border; dark names no label colour and falls
      // back to the seed for both.
      expect(outlined).toHaveStyle({ color: outlinedLabel, fontSize, fontWeight: weight });
      expect(outlined).toHaveStyle({ borderColor: theme.palette.scheme.primary, borderWidth: '1px' });
      // Both end up the same size: the outlined one's padding gives way to its border.
      expect([getComputedStyle(filled).padding, getComputedStyle(outlined).padding]).toEqual(padding);
    },
  );

  it.each(themes)(
    '%s: cards have radius 18, elevation 1, no margin and the surface colour',
    (_mode, build) => {
      const theme = build();
      renderWith(theme, <Card data-testid="card">Balance</Card>);

      const card = screen.getByTestId('card');
      expect(card).toHaveClass('MuiPaper-elevation1');
      expect(card).toHaveStyle({
        borderRadius: '18px',
        margin: '0px',
        backgroundColor: theme.palette.background.paper,
      });
    },
  );

  it.each(themes)('%s: app bars are transparent with no shadow', (_mode, build) => {
    renderWith(build(), <AppBar data-testid="bar" position="static" />);

    expect(screen.getByTestId('bar')).toHaveClass('MuiAppBar-colorTransparent', 'MuiPaper-elevation0');
  });

  it.each(themes)('%s: list rows are padded 16 across and 6 down', (_mode, build) => {
    renderWith(
      build(),
      <List>
        <ListItem>Wallet</ListItem>
      </List>,
    );

    // Only the 6px above and below is the theme's; the 16px at the sides is MUI's gutter.
    expect(screen.getByText('Wallet')).toHaveStyle({ padding: '6px 16px' });
  });

  // Dark fixes no error border, so its expected value is the scheme's error colour, read from a
  // built theme.
  it.each([
    ['light', buildLightTheme(), '#f9fafb', '#6b7280', '#ff5757'],
    ['dark', buildDarkTheme(), '#0f172a', '#cbd5e1', buildDarkTheme().palette.error.main],
  ])(
    '%s: text fields are filled with radius 16 and mark an error on the border',
    (_mode, theme, fill, label, errorBorder) => {
      const { container } = renderWith(
        theme,
        <>
          <TextField label="Amount" />
          <TextField label="Email" error />
        </>,
      );

      // Matches come in document order, so Amount is first and the failing Email second.
      const [plain, failed] = container.querySelectorAll('.MuiOutlinedInput-root');
      expect(plain).toHaveStyle({ backgroundColor: fill, borderRadius: '16px' });
      // The outlined field repeats its label text in the border's legend, so the search is
      // narrowed to the `label` element.
      expect(screen.getByText('Amount', { selector: 'label' })).toHaveStyle({ color: label });
      expect(screen.getByLabelText('Amount')).toHaveStyle({ padding: '16px' });
      expect(plain.querySelector('fieldset')).toHaveStyle({
        borderColor: theme.palette.scheme.outlineVariant,
      });
      expect(failed.querySelector('fieldset')).toHaveStyle({ borderColor: errorBorder, borderWidth: '1px' });

      // Focus reaches the styles through a class that React state sets, so `act` must flush the
      // update before the border is read.
      act(() => screen.getByLabelText('Amount').focus());
      expect(plain.querySelector('fieldset')).toHaveStyle({
        borderColor: theme.palette.scheme.primary,
        borderWidth: '1.6px',
      });
      // The focus rule and the error rule are equally specific and the error one comes later, so
      // its 1px would win. The rule naming both classes is what gives a focused failing field
      // 1.6px in the error colour.
      act(() => screen.getByLabelText('Email').focus());
      expect(failed.querySelector('fieldset')).toHaveStyle({
        borderColor: errorBorder,
        borderWidth: '1.6px',
      });
    },
  );

  it.each([
    ['light', buildLightTheme(), '#ffffff', '#6b7280'],
    ['dark', buildDarkTheme(), '#0f172a', '#94a3b8'],
  ])(
    '%s: the bottom navigation marks the selected destination in primary',
    (_mode, theme, background, others) => {
      // The actions carry no `value`, so MUI numbers them by position and 0 selects Home.
      renderWith(
        theme,
        <BottomNavigation data-testid="nav" value={0} showLabels>
          <BottomNavigationAction label="Home" />
          <BottomNavigationAction label="Cards" />
        </BottomNavigation>,
      );

      expect(screen.getByTestId('nav')).toHaveStyle({ backgroundColor: background });
      expect(screen.getByRole('button', { name: 'Home' })).toHaveStyle({ color: theme.palette.primary.main });
      expect(screen.getByRole('button', { name: 'Cards' })).toHaveStyle({ color: others });
    },
  );

  // Only the light brand sets a track colour. With null in dark, the progress overrides are left
  // out of the theme altogether.
  it('the light theme lays progress in primary on a grey track', () => {
    renderWith(buildLightTheme(), <LinearProgress />);

    expect(screen.getByRole('progressbar')).toHaveStyle({ backgroundColor: '#e5e7eb' });
  });

  it.each(themes)('%s: the page fades its background and text colour over 200 ms', (_mode, build) => {
    renderWith(build(), <CssBaseline />);

    // The baseline styles `body` itself, outside the rendered tree, so the check goes to the
    // document.
    expect(document.body).toHaveStyle({ transition: 'background-color 200ms ease,color 200ms ease' });
  });
});
