import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useNavigator } from '../toolkit/navigator';
import { useLocalizations } from '../l10n/localizations_context';

/** Stands in for a screen whose area is not available in this build yet. */
export function ComingSoonScreen({ name }: { name: string }) {
  const navigator = useNavigator();
  const t = useLocalizations();

  function goBack() {
    if (navigator.canPop()) navigator.pop();
    else navigator.pushReplacementNamed('/');
  }

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="static" color="transparent">
        <Toolbar>
          <IconButton edge="start" aria-label={t.t('Back')} onClick={goBack}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ ml: 1 }}>
            {name}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 4, textAlign: 'center' }}>
        <Typography variant="subtitle1">{t.t('Coming soon')}</Typography>
      </Box>
    </Box>
  );
}

export default ComingSoonScreen;
