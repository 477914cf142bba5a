import { Box, Typography } from '@mui/material';
import { useNavigator } from '../toolkit/navigator';
import { useLocalizations } from '../l10n/localizations_context';
import { PageAppBar } from '../widgets/page_app_bar';

/** Stands in for a screen whose area is not available in this build yet. */
export function ComingSoonScreen({ name }: { name: string }) {
  const navigator = useNavigator();
  const t = useLocalizations();

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={name} fallback={() => void navigator.pushReplacementNamed('/')} />
      <Box sx={{ p: 4, textAlign: 'center' }}>
        <Typography variant="subtitle1">{t.asWritten('Coming soon')}</Typography>
      </Box>
    </Box>
  );
}

export default ComingSoonScreen;
