import { createTheme, darken, getLuminance, lighten, type Theme } from '@mui/material/styles';
import { bottomNavigationActionClasses } from '@mui/material/BottomNavigationAction';
import { buttonBaseClasses } from '@mui/material/ButtonBase';
import { iconButtonClasses } from '@mui/material/IconButton';
import { outlinedInputClasses } from '@mui/material/OutlinedInput';
import { brandSeeds, schemeRoleNames, type SchemeRoleName } from './scheme_roles';
import { tonalSchemes } from './tonal_schemes';

/** How long the page takes to fade from one theme to the other. */
export const themeChangeDurationMs = 200;

/** Each role as a CSS colour. */
export type SchemeRoles = Record<SchemeRoleName, string>;

/** The brand surfaces' own colours, as CSS colours. */
export interface BrandRoles {
  /** The backdrop as a CSS background. */
  backdrop: string;
  /** The backdrop's gradient stops, from the top-left corner to the bottom-right one. */
  backdropStops: readonly string[];
  /** The frosted bottom bar's fill and border. */
  glassFill: string;
  glassBorder: string;
  /** Secondary texts of rows and captions: subtitles, hints, inactive states. */
  mutedText: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    scheme: SchemeRoles;
    brand: BrandRoles;
  }
  interface PaletteOptions {
    scheme?: SchemeRoles;
    brand?: BrandRoles;
  }
}

/** The brand's choices for one theme; colours are 0xAARRGGBB. Null keeps MUI's own default. */
interface Brand {
  mode: 'light' | 'dark';
  /** Also the scheme's primary colour, which the brand decorations (orbs, glows) use. */
  seed: number;
  /**
   * The primary that texts and filled controls are drawn in, with the label a filled button
   * carries. The light seed gives white labels and green texts on light surfaces only 2.9:1, so
   * the light theme draws them in a deeper tone of the brand green that keeps 4.5:1.
   */
  action: { color: number; label: number };
  /** Three stops of the backdrop's gradient: pale greens in light, the page and surface tones in dark. */
  backdrop: readonly [number, number, number];
  glass: { fill: number; border: number };
  mutedText: number;
  fixedRoles: Partial<Record<SchemeRoleName, number>>;
  pageBackground: number;
  text: number;
  headlineText: number;
  fieldFill: number;
  fieldLabel: number;
  fieldErrorBorder: number | null;
  outlinedButtonLabel: number | null;
  button: { fontSize: number; fontWeight: number; paddingX: number; paddingY: number } | null;
  bottomNavigation: { background: number; unselected: number };
  progressTrack: number | null;
}

const lightBrand: Brand = {
  mode: 'light',
  seed: brandSeeds.light,
  action: { color: 0xff007038, label: 0xffffffff },
  backdrop: [0xfff3fbf6, 0xffeffaf4, 0xfff8fbf9],
  glass: { fill: 0xadffffff, border: 0xbfffffff },
  // The grey of #6b7280 one step deeper, to keep 4.5:1 on the green tints of cards and chips too.
  mutedText: 0xff5f6775,
  fixedRoles: {
    primaryContainer: 0xffdff7e8,
    secondary: 0xff10b981,
    secondaryContainer: 0xffd8f5e9,
    errorContainer: 0xffffebeb,
    outlineVariant: 0x1f0f172a,
    surface: 0xffffffff,
  },
  pageBackground: 0xfff8fafc,
  text: 0xff1f2937,
  headlineText: 0xff1f2937,
  fieldFill: 0xfff9fafb,
  fieldLabel: 0xff6b7280,
  fieldErrorBorder: 0xffff5757,
  // The brand's #009640 deepened in the same hue, to keep 4.5:1 under the backdrop's green glows too.
  outlinedButtonLabel: 0xff007534,
  button: { fontSize: 15, fontWeight: 700, paddingX: 18, paddingY: 16 },
  bottomNavigation: { background: 0xffffffff, unselected: 0xff6b7280 },
  progressTrack: 0xffe5e7eb,
};

const darkBrand: Brand = {
  mode: 'dark',
  seed: brandSeeds.dark,
  // White on the dark seed is 2.5:1; the scheme's on-primary tone is 5.2:1.
  action: { color: brandSeeds.dark, label: tonalSchemes.dark.onPrimary },
  backdrop: [0xff0b1220, 0xff0f172a, 0xff111827],
  glass: { fill: 0xad0f172a, border: 0x30ffffff },
  mutedText: 0xff94a3b8,
  fixedRoles: {
    primaryContainer: 0xff0e3d22,
    secondary: 0xff00b050,
    secondaryContainer: 0xff0d4032,
    errorContainer: 0xff4b1414,
    outlineVariant: 0x30ffffff,
    surface: 0xff111827,
  },
  pageBackground: 0xff0b1220,
  text: 0xffe5e7eb,
  headlineText: 0xffffffff,
  fieldFill: 0xff0f172a,
  fieldLabel: 0xffcbd5e1,
  fieldErrorBorder: null,
  outlinedButtonLabel: null,
  button: null,
  bottomNavigation: { background: 0xff0f172a, unselected: 0xff94a3b8 },
  progressTrack: null,
};

/** How strongly the tabs not chosen show the strip's colour; chosen and disabled tabs keep MUI's. */
export const inactiveTabOpacity = 0.75;

/** `#rrggbb`, or `#rrggbbaa` when the colour is translucent. */
function cssColor(argb: number): string {
  const alpha = argb >>> 24;
  const rgb = `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  return alpha === 0xff ? rgb : rgb + alpha.toString(16).padStart(2, '0');
}

/**
 * The shade a filled button takes under the pointer and while pressed. MUI darkens the fill, which
 * on the dark theme's bright green brings it towards its dark label (2.7:1); the shade moves away
 * from the label instead, so the label keeps the contrast it has on the fill itself.
 */
function pressedShade(fill: string, label: string): string {
  return getLuminance(label) < getLuminance(fill) ? lighten(fill, 0.2) : darken(fill, 0.3);
}

function rem(px: number): string {
  return `${px / 16}rem`;
}

function buildScheme(brand: Brand): SchemeRoles {
  const generated = tonalSchemes[brand.mode];
  const fixed: Partial<Record<SchemeRoleName, number>> = { primary: brand.seed, ...brand.fixedRoles };
  return Object.fromEntries(
    schemeRoleNames.map((name) => [name, cssColor(fixed[name] ?? generated[name])]),
  ) as SchemeRoles;
}

function buildTheme(brand: Brand): Theme {
  const scheme = buildScheme(brand);
  const backdropStops = brand.backdrop.map(cssColor);
  const brandRoles: BrandRoles = {
    backdrop: `linear-gradient(to bottom right, ${backdropStops.join(', ')})`,
    backdropStops,
    glassFill: cssColor(brand.glass.fill),
    glassBorder: cssColor(brand.glass.border),
    mutedText: cssColor(brand.mutedText),
  };
  const fieldLabel = cssColor(brand.fieldLabel);
  const fieldErrorBorder = brand.fieldErrorBorder === null ? scheme.error : cssColor(brand.fieldErrorBorder);
  const headline = { color: cssColor(brand.headlineText) };
  // As a block, a button standing alone on its line spans its column; in a row beside other
  // things, it is a flex item like them and takes only its own width, leaving them their room.
  const buttonShape = { display: 'flex', minHeight: 50, borderRadius: 16 };
  // An outlined button draws its 1px border inside the same box, so its padding gives way by 1px.
  const buttonLabel = (border: number) =>
    brand.button && {
      fontSize: rem(brand.button.fontSize),
      fontWeight: brand.button.fontWeight,
      padding: `${brand.button.paddingY - border}px ${brand.button.paddingX - border}px`,
    };
  const notchedOutline = `& .${outlinedInputClasses.notchedOutline}`;
  const focused = `&.${outlinedInputClasses.focused} .${outlinedInputClasses.notchedOutline}`;
  const error = `&.${outlinedInputClasses.error} .${outlinedInputClasses.notchedOutline}`;
  const focusedError = `&.${outlinedInputClasses.error}.${outlinedInputClasses.focused} .${outlinedInputClasses.notchedOutline}`;

  return createTheme({
    palette: {
      mode: brand.mode,
      primary: {
        main: cssColor(brand.action.color),
        dark: pressedShade(cssColor(brand.action.color), cssColor(brand.action.label)),
        contrastText: cssColor(brand.action.label),
      },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: cssColor(brand.pageBackground), paper: scheme.surface },
      text: { primary: cssColor(brand.text), secondary: scheme.onSurfaceVariant },
      // The grey that screens give their secondary texts reads as the muted text of each theme.
      grey: { 600: brandRoles.mutedText },
      divider: scheme.outlineVariant,
      scheme,
      brand: brandRoles,
    },
    // The Material type scale on MUI's variants:
    //   headlineSmall → h5, titleLarge → h6, titleMedium → subtitle1, bodyLarge → body1,
    //   bodyMedium → body2, bodySmall → caption, labelLarge → button.
    // The larger display and headline styles (h1 to h4) keep MUI's sizes and take the headline colour.
    typography: {
      h1: headline,
      h2: headline,
      h3: headline,
      h4: headline,
      h5: { ...headline, fontSize: rem(24), fontWeight: 700, letterSpacing: '-0.2px' },
      h6: { fontSize: rem(20), fontWeight: 700, letterSpacing: '-0.1px' },
      subtitle1: { fontSize: rem(18), fontWeight: 700 },
      body1: { fontSize: rem(16), fontWeight: 500 },
      body2: { fontSize: rem(14), fontWeight: 500 },
      caption: { fontSize: rem(12), fontWeight: 500 },
      button: { fontSize: rem(14), fontWeight: 600, textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: {
            // Wider than a phone, the page sits in a column and the backdrop fills the window around it.
            backgroundImage: brandRoles.backdrop,
            backgroundAttachment: 'fixed',
            transition: `background-color ${themeChangeDurationMs}ms ease, color ${themeChangeDurationMs}ms ease`,
          },
        },
      },
      // Filled and outlined buttons standing alone span their column; text buttons keep their natural size.
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            variants: [
              { props: { variant: 'contained' }, style: { ...buttonShape, ...buttonLabel(0) } },
              { props: { variant: 'outlined' }, style: { ...buttonShape, ...buttonLabel(1) } },
              {
                props: { variant: 'outlined', color: 'primary' },
                style: {
                  border: `1px solid ${scheme.primary}`,
                  color:
                    brand.outlinedButtonLabel === null ? scheme.primary : cssColor(brand.outlinedButtonLabel),
                },
              },
            ],
          },
        },
      },
      // A text field is a filled box with a rounded border and a label in its notch: MUI's outlined
      // variant with a fill, since the filled variant has only an underline.
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 16,
            backgroundColor: cssColor(brand.fieldFill),
            [notchedOutline]: { borderColor: scheme.outlineVariant },
            [focused]: { borderColor: scheme.primary, borderWidth: 1.6 },
            [error]: { borderColor: fieldErrorBorder, borderWidth: 1 },
            [focusedError]: { borderColor: fieldErrorBorder, borderWidth: 1.6 },
          },
          input: { padding: 16 },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { color: fieldLabel } } },
      MuiInputAdornment: {
        styleOverrides: {
          root: { color: fieldLabel, [`& .${iconButtonClasses.root}`]: { color: 'inherit' } },
        },
      },
      // Cards keep Paper's default elevation of 1.
      MuiCard: {
        styleOverrides: {
          root: {
            borderRadius: 18,
            margin: 0,
            border: `1px solid ${scheme.outlineVariant}`,
            backgroundColor: scheme.surface,
            // MUI lightens raised paper in the dark theme; cards show the surface colour as it is.
            backgroundImage: 'none',
          },
        },
      },
      // Whatever takes a tap (tiles, rows, buttons) shows keyboard focus as a clear ring in the
      // action colour, which keeps 3:1 on the page, not only as MUI's faint fill.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            [`&.${buttonBaseClasses.focusVisible}`]: {
              outline: `2px solid ${cssColor(brand.action.color)}`,
              outlineOffset: 2,
            },
          },
        },
      },
      MuiAppBar: { defaultProps: { color: 'transparent', elevation: 0 } },
      // MUI dims the other tabs of an inheriting strip to 60%, which leaves their labels under 4.5:1.
      MuiTab: {
        styleOverrides: { textColorInherit: { opacity: inactiveTabOpacity } },
      },
      MuiListItem: { styleOverrides: { padding: { paddingTop: 6, paddingBottom: 6 } } },
      MuiListItemButton: {
        styleOverrides: {
          root: { variants: [{ props: { dense: false }, style: { paddingTop: 6, paddingBottom: 6 } }] },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: cssColor(brand.bottomNavigation.background) } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: cssColor(brand.bottomNavigation.unselected),
            [`&.${bottomNavigationActionClasses.selected}`]: { color: cssColor(brand.action.color) },
          },
        },
      },
      ...(brand.progressTrack !== null && {
        MuiLinearProgress: {
          styleOverrides: { colorPrimary: { backgroundColor: cssColor(brand.progressTrack) } },
        },
        MuiCircularProgress: {
          styleOverrides: { track: { stroke: cssColor(brand.progressTrack), opacity: 1 } },
        },
      }),
    },
  });
}

export function buildLightTheme(): Theme {
  return buildTheme(lightBrand);
}

export function buildDarkTheme(): Theme {
  return buildTheme(darkBrand);
}
