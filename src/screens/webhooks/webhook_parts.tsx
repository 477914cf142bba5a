import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useLocalizations } from '../../l10n/localizations_context';
import { toneColour, type Tone } from '../../widgets/tone_pill';
import { copyText } from '../../widgets/copy_text';

/** "success" is positive and "failed" negative; every other status, "pending" included, is waiting. */
export function deliveryTone(status: string): Tone {
  if (status === 'success') return 'positive';
  if (status === 'failed') return 'negative';
  return 'waiting';
}

const toneIcons: Record<Exclude<Tone, 'info'>, SvgIconComponent> = {
  positive: CheckCircleRounded,
  negative: ErrorRounded,
  waiting: ScheduleRounded,
};

export function DeliveryStatusIcon({ status, fontSize = 24 }: { status: string; fontSize?: number }) {
  const theme = useTheme();
  const tone = deliveryTone(status) as Exclude<Tone, 'info'>;
  const Icon = toneIcons[tone];
  return <Icon aria-hidden sx={{ color: toneColour(theme, tone), fontSize }} />;
}

export function SectionHeading({ children }: { children: string }) {
  return (
    <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mt: 1 }}>
      {children}
    </Typography>
  );
}

/** Event ids as small chips, in the order given. */
export function EventChips({ events, tinted = false }: { events: readonly string[]; tinted?: boolean }) {
  const theme = useTheme();
  const colour = toneColour(theme, 'info');
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
      {events.map((event, index) => (
        <Chip
          key={`${event}#${index}`}
          label={event}
          size="small"
          sx={tinted ? { color: colour, bgcolor: alpha(colour, 0.14) } : undefined}
        />
      ))}
    </Box>
  );
}

/**
 * A framed box holding a value as selectable monospace text, with a copy button that puts
 * `copyValue` (the value itself unless told otherwise) on the clipboard.
 */
export function CopyableBox({
  shown,
  copyValue,
  extraActions,
  label,
}: {
  shown: ReactNode;
  copyValue: string;
  extraActions?: ReactNode;
  /** Names the copy button for screen readers, such as "Copy Webhook URL". */
  label: string;
}) {
  const t = useLocalizations();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        bgcolor: 'background.paper',
      }}
    >
      {/* A long value scrolls sideways in its box; the keyboard can reach and scroll it too. */}
      <Box
        tabIndex={0}
        sx={{
          flex: 1,
          minWidth: 0,
          overflowX: 'auto',
          fontFamily: 'monospace',
          fontSize: 13,
          userSelect: 'text',
          whiteSpace: 'pre',
        }}
      >
        {shown}
      </Box>
      {extraActions}
      <Tooltip title={t.asWritten('Copy')}>
        <IconButton
          aria-label={label}
          onClick={() => void copyText(copyValue, t.t('webhooksCopiedToClipboard'))}
        >
          <ContentCopyRounded fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** A card of label and value rows, the values right-aligned in a small grey monospace face. */
export function MetadataCard({ rows }: { rows: readonly (readonly [string, string])[] }) {
  return (
    <Card variant="outlined">
      <Stack component="dl" sx={{ m: 0, p: 2, gap: 1 }}>
        {rows.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
            <Typography component="dt" variant="body2">
              {label}
            </Typography>
            <Typography
              component="dd"
              variant="body2"
              sx={{
                m: 0,
                color: 'text.secondary',
                fontFamily: 'monospace',
                fontSize: 12,
                textAlign: 'right',
                userSelect: 'text',
                wordBreak: 'break-all',
              }}
            >
              {value}
            </Typography>
          </Box>
        ))}
      </Stack>
    </Card>
  );
}

/** The light blue box with an information icon, a heading and a text. */
export function InfoBox({ title, children }: { title: string; children: string }) {
  const theme = useTheme();
  const colour = toneColour(theme, 'info');
  return (
    <Box
      sx={{ p: 2, borderRadius: 2, border: 1, borderColor: alpha(colour, 0.4), bgcolor: alpha(colour, 0.08) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <InfoOutlined aria-hidden sx={{ color: colour }} />
        <Typography component="h2" variant="subtitle2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
        {children}
      </Typography>
    </Box>
  );
}
