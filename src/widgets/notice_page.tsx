import { Box, Typography } from '@mui/material';
import { useNavigator } from '../toolkit/navigator';
import { PageAppBar } from './page_app_bar';

/** A page that only says one thing under its title, with a way back (home when opened directly). */
export function NoticePage({ title, text }: { title: string; text: string }) {
  const navigator = useNavigator();

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={title} fallback={() => void navigator.pushReplacementNamed('/')} />
      <Box sx={{ p: 4, textAlign: 'center' }}>
        <Typography variant="subtitle1">{text}</Typography>
      </Box>
    </Box>
  );
}
