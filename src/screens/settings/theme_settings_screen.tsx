/*
 * Lets the user pick a light, dark or device-following theme and shows sample widgets in the
 * result. The page keeps the marked option in its own state, seeded from the theme holder on
 * opening, and hands each choice to that holder. A tap on a card travels through its radio button
 * to the page's handler, which moves the mark and then tells the holder. The preview takes no
 * input from the page: its colours come from the surrounding MUI theme, so it changes when that
 * theme does.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import BrightnessAutoRounded from '@mui/icons-material/BrightnessAutoRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import { ThemeProvider } from '../../providers/theme_provider';
import { errorText } from '../../toolkit/exception';
import { useRead } from '../../toolkit/holder_registry';
import { debugLog } from '../../toolkit/logger';
import { BrandBackdrop, BrandPanel } from '../../widgets/brand_surfaces';
import { SettingsPageBar, settingsPageSx } from './settings_page_bar';
import type { TextKey } from '../../l10n/app_localizations';

/**
 * The holder's mode is used directly as the first value of this type, so the two sets of names
 * have to stay in step. The names also serve as the radio buttons' values and the cards' keys.
 */
type ThemeOption = 'light' | 'dark' | 'system';

/**
 * The title and subtitle are text keys, not texts; they are looked up while drawing, so the cards
 * follow the language in force.
 */
interface ThemeChoice {
  option: ThemeOption;
  icon: SvgIconComponent;
  title: TextKey;
  subtitle: TextKey;
}

/**
 * The cards appear in this order. Each option may occur only once, since it is the React key and
 * decides which card is marked.
 */
const options: readonly ThemeChoice[] = [
  { option: 'light', icon: LightModeRounded, title: 'themeLight', subtitle: 'themeUseLightTheme' },
  { option: 'dark', icon: DarkModeRounded, title: 'themeDark', subtitle: 'themeUseDarkTheme' },
  {
    option: 'system',
    icon: BrightnessAutoRounded,
    title: 'themeSystem',
    subtitle: 'themeFollowDeviceSettings',
  },
];

/**
 * Shared by the card's border and shadow and by its icon, so that all parts of a change of mark
 * run in step.
 */
const easing = '300ms ease-out';

/**
 * Holds no state of its own: whether it is marked comes from the page, and a tap only reports
 * back. On a tap the page changes its state, and the old and new cards are drawn again with their
 * marks swapped.
 */
function ThemeOptionCard({
  choice,
  marked,
  onChoose,
}: {
  choice: ThemeChoice;
  marked: boolean;
  /**
   * Hung on the input's click, not on its change, because a browser sends no change event for a
   * radio button that is already checked. The empty onChange leaves the click as the one way to
   * choose.
   */
  onChoose: () => void;
}) {
  const t = useLocalizations();
  // JSX takes a plain lower-case tag for an HTML element, so the icon component needs a
  // capitalised name here.
  const Icon = choice.icon;
  // The whole card is the radio button's label, so a tap anywhere on it is a tap on the button;
  // the input hears each tap once, also the one on the option already marked, which applies it again.
  return (
    <Box
      component="label"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        p: '14px',
        cursor: 'pointer',
        borderRadius: '16px',
        bgcolor: 'background.paper',
        border: marked
          ? `2px solid ${theme.palette.primary.main}`
          : `1px solid ${theme.palette.scheme.outlineVariant}`,
        boxShadow: marked ? '0 8px 18px #0F172A1A' : 'none',
        transition: `border ${easing}, box-shadow ${easing}`,
      })}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          borderRadius: '12px',
          bgcolor: marked ? 'primary.main' : 'action.hover',
          color: marked ? 'primary.contrastText' : 'brand.mutedText',
          transform: marked ? 'scale(1.1)' : 'none',
          transition: `background-color ${easing}, color ${easing}, transform ${easing}`,
        }}
      >
        <Icon />
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{t.t(choice.title)}</Typography>
        <Typography sx={{ fontSize: '12px', color: 'brand.mutedText' }}>{t.t(choice.subtitle)}</Typography>
      </Box>
      <Radio
        checked={marked}
        onChange={() => {}}
        value={choice.option}
        name="theme-option"
        slotProps={{ input: { onClick: onChoose } }}
      />
    </Box>
  );
}

/**
 * A sample only: the buttons have no handlers and the field is read-only, so nothing done here
 * reaches the page or the holder. Colours are named by their role in the theme, never fixed, which
 * is what lets the card show a new theme without being told of it. The field's label is kept
 * raised so that the placeholder stays readable beneath it.
 */
function PreviewCard() {
  const t = useLocalizations();
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
        p: '16px',
        borderRadius: '16px',
        bgcolor: 'background.paper',
        border: `1px solid ${theme.palette.scheme.outlineVariant}`,
      })}
    >
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        {t.t('themeComponentPreview')}
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Button variant="contained" sx={{ flex: 1 }}>
          {t.t('themePrimaryButton')}
        </Button>
        <Button variant="outlined" sx={{ flex: 1 }}>
          {t.t('themeOutline')}
        </Button>
      </Box>
      <Typography variant="h5" component="p">
        {t.t('themeHeadlineText')}
      </Typography>
      <Typography variant="body2">{t.t('themeBodyTextPreview')}</Typography>
      <Box
        sx={(theme) => ({
          p: '14px',
          borderRadius: '14px',
          bgcolor: theme.palette.scheme.primaryContainer,
          color: theme.palette.scheme.onPrimaryContainer,
        })}
      >
        <Typography variant="body2">{t.t('themePrimaryContainerCardPreview')}</Typography>
      </Box>
      <TextField
        label={t.t('themeSampleInputField')}
        placeholder={t.t('themeTypeSomething')}
        slotProps={{
          input: {
            readOnly: true,
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
          },
          inputLabel: { shrink: true },
        }}
      />
    </Box>
  );
}

/** The choice of light, dark or the device's theme, with a preview drawn in the theme in force. */
export function ThemeSettingsScreen() {
  const t = useLocalizations();
  // After the first read below, the mark moves only through `choose`. A mode set elsewhere while
  // the page is open would change the holder but not the marked card.
  const themes = useRead(ThemeProvider);
  // Read once, as it is: an application that follows the device must not open with "Light"
  // marked, as if the user had chosen it.
  const [marked, setMarked] = useState<ThemeOption>(() => themes.themeMode);

  // Moves the mark first, without waiting for the holder, so the card answers the tap at once.
  // "dark" then becomes `setDarkMode(true)` and "light" becomes `setDarkMode(false)`.
  function choose(option: ThemeOption) {
    setMarked(option);
    // The device's theme needs its own call, since a flag can tell only dark from light. Without
    // the return, "system" would go on to `setDarkMode(false)` and end as a light theme.
    if (option === 'system') {
      themes.setSystemTheme();
      return;
    }
    // A rejected save of light or dark is caught and logged here, so it does not surface as an
    // unhandled rejection. The mark stays on the chosen option and the user sees no message.
    themes
      .setDarkMode(option === 'dark')
      .catch((e: unknown) => debugLog(`Theme mode save failed: ${errorText(e)}`));
  }

  // The zero minimum height on the main part lets it shrink below the height of its content inside
  // the flex column. The radio group repeats the visible heading as its label, so that assistive
  // technology names the group too. One state value is compared with each option, so no two cards
  // can be marked together.
  return (
    <Box sx={settingsPageSx}>
      <SettingsPageBar title={t.t('themeSettingsTitle')} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <BrandBackdrop padding={16}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <BrandPanel padding={18}>
              <Typography component="h2" sx={{ fontWeight: 700, mb: '12px' }}>
                {t.t('themeAppearance')}
              </Typography>
              <Box
                role="radiogroup"
                aria-label={t.t('themeAppearance')}
                sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
              >
                {options.map((choice) => (
                  <ThemeOptionCard
                    key={choice.option}
                    choice={choice}
                    marked={marked === choice.option}
                    onChoose={() => choose(choice.option)}
                  />
                ))}
              </Box>
            </BrandPanel>
            <BrandPanel padding={18}>
              <Typography component="h2" sx={{ fontWeight: 700, mb: '12px' }}>
                {t.t('themePreview')}
              </Typography>
              <PreviewCard />
            </BrandPanel>
          </Box>
        </BrandBackdrop>
      </Box>
    </Box>
  );
}

export default ThemeSettingsScreen;
