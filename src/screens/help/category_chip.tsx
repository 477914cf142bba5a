/*
 * Looks up a category key's text and shows it in a small chip tinted from one fixed blue.
 */
import Chip from '@mui/material/Chip';
import { useTheme } from '@mui/material/styles';
import { useLocalizations } from '../../l10n/localizations_context';
import { tintedLabel } from '../../widgets/theme_shades';
import { helpBlue } from './help_tint';

/** An article's category as a small blue chip. */
export function CategoryChip({ categoryKey }: { categoryKey: string }) {
  const t = useLocalizations();
  const theme = useTheme();
  // `alignSelf` stops a flex column from stretching the chip across the page.
  return (
    <Chip
      size="small"
      label={t.fromData(categoryKey)}
      sx={{ ...tintedLabel(theme, helpBlue), fontWeight: 600, alignSelf: 'flex-start' }}
    />
  );
}
