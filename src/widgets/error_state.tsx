import { Box, Button, Typography } from '@mui/material';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { useLocalizations } from '../l10n/localizations_context';
import { fixedColour } from './theme_shades';

const iconRed = '#EF5350';
const messageGrey = '#757575';

interface ErrorStateProps {
  message: string;
  onRetry: () => void;
}

/**
 * What a page shows in place of content that failed to load, with a way to try again. The failure
 * is an alert, as in `LoadFailure`'s strip and `ListFailure`, so that a screen reader tells it
 * when it appears; callers put it in no alert of their own.
 */
export function ErrorState({ message, onRetry }: ErrorStateProps) {
  const t = useLocalizations();
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px' }}>
      <Box
        role="alert"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}
      >
        <ErrorOutlineOutlined aria-hidden sx={{ fontSize: 48, color: iconRed }} />
        <Typography
          variant="body2"
          sx={{ marginTop: '16px', fontSize: '18px', fontWeight: 700, textAlign: 'center' }}
        >
          {t.t('somethingWentWrong')}
        </Typography>
        <Typography
          variant="body2"
          sx={{ marginTop: '8px', color: (theme) => fixedColour(theme, messageGrey), textAlign: 'center' }}
        >
          {message}
        </Typography>
        <Button variant="contained" startIcon={<Refresh />} onClick={onRetry} sx={{ marginTop: '16px' }}>
          {t.t('tryAgain')}
        </Button>
      </Box>
    </Box>
  );
}
