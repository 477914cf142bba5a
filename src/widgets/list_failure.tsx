import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import { toneColour } from './tone_pill';

/** The centred error of a list that has nothing to show: icon, text, and a way to try again. */
export function ListFailure({
  message,
  retryLabel,
  onRetry,
}: {
  message: string;
  retryLabel: string;
  onRetry: () => void;
}) {
  const theme = useTheme();
  const colour = toneColour(theme, 'negative');
  return (
    <Stack
      role="alert"
      sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
    >
      <ErrorRounded aria-hidden sx={{ fontSize: 56, color: colour }} />
      <Typography sx={{ color: colour }}>{message}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {retryLabel}
      </Button>
    </Stack>
  );
}
