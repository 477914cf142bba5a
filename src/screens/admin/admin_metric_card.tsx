import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';

/** What a figure card shows. */
export interface Metric {
  icon: SvgIconComponent;
  colour: string;
  title: string;
  value: string | number;
  caption?: string;
}

/** A figure card: a tinted icon, the figure in large bold type, its title and an optional grey caption. */
export function MetricCard({ icon: Icon, colour, title, value, caption }: Metric) {
  return (
    <Card variant="outlined" role="group" aria-label={title} sx={{ p: 1.5, minWidth: 0 }}>
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: 1,
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(colour, 0.12),
        }}
      >
        <Icon sx={{ fontSize: 18, color: colour }} />
      </Box>
      <Typography sx={{ mt: 1, fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}>{value}</Typography>
      <Typography variant="body2">{title}</Typography>
      {caption !== undefined && (
        <Typography variant="caption" color="text.secondary">
          {caption}
        </Typography>
      )}
    </Card>
  );
}
