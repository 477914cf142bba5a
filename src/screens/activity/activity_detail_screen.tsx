/*
 * Draws a read-only page for one activity entry handed in as a prop; it loads nothing and holds no
 * state. The status is first reduced to a tone, which picks both the colour and the icon of the
 * banner, so the two can't disagree. Below it, titled cards list the entry's fields, with wording
 * and formatting left to the helpers of `activity_texts`. The cards for metadata and device are
 * left out when the entry has nothing for them.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { ActivityLog } from '../../models/activity_models';
import { PageAppBar } from '../../widgets/page_app_bar';
import { toneColour } from '../../widgets/tone_pill';
import { createdAtText, metadataValue, relativeTime, statusTone, typeLabel } from './activity_texts';

/**
 * Keyed by the tones that `statusTone` returns. A new tone needs an entry here as well, or the
 * lookup gives undefined and React can't render the banner's icon.
 */
const statusIcons = {
  positive: CheckCircleRounded,
  negative: ErrorRounded,
  waiting: ScheduleRounded,
  info: InfoRounded,
};

/** One activity entry in full, as it was when its card was tapped. */
export function ActivityDetailScreen({ activity }: { activity: ActivityLog }) {
  const t = useLocalizations();
  const theme = useTheme();
  const tone = statusTone(activity.status);
  // A resolved colour value, not a palette path such as "primary.main": `alpha` has to parse it to
  // make the banner's 12% tint, and the same value fills the circle and colours the status text.
  const colour = toneColour(theme, tone);
  // The capital letter matters: JSX takes a lower-case name for an HTML tag, not for a variable
  // holding a component.
  const Icon = statusIcons[tone];
  // Null metadata becomes an empty list, so the length check below hides the card for null and for
  // {} alike. Otherwise there is one row per key, and since the keys of an object are unique they
  // can serve as React keys.
  const metadata = Object.entries(activity.metadata ?? {});

  // A null status reads "UNKNOWN", any other is put in capitals, so "failed" shows as "FAILED".
  // Metadata values are cut after three lines, while the rows of the other cards wrap in full. The
  // device card appears when either the IP address or the user agent is present, and each row is
  // then checked again, so one alone gives a card with a single row.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={t.t('activityActivityDetailActivityDetails')} />
      <Stack sx={{ gap: 2, p: 2 }}>
        <Stack sx={{ alignItems: 'center', gap: 1, p: 3, borderRadius: 3, bgcolor: alpha(colour, 0.12) }}>
          <Box
            sx={{
              width: 64,
              height: 64,
              borderRadius: '50%',
              bgcolor: colour,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <Icon aria-hidden sx={{ color: '#FFFFFF', fontSize: 36 }} />
          </Box>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700, color: colour }}>
            {activity.status === null ? 'UNKNOWN' : activity.status.toUpperCase()}
          </Typography>
          <Typography variant="body2">{typeLabel(activity.activityType, true)}</Typography>
        </Stack>

        <Section title={t.t('activityActivityDetailActivityInformation')}>
          <InfoRow label={t.asWritten('Activity Type')} value={typeLabel(activity.activityType)} />
          <InfoRow label={t.asWritten('Description')} value={activity.description} />
          <InfoRow label={t.asWritten('Activity ID')} value={activity.id} />
          <InfoRow label={t.asWritten('User ID')} value={activity.userId} />
        </Section>

        <Section title={t.t('activityActivityDetailTimestampInformation')}>
          <InfoRow label={t.asWritten('Created At')} value={createdAtText(activity.createdAt)} />
          <InfoRow label={t.asWritten('Relative Time')} value={relativeTime(t, activity.createdAt)} />
        </Section>

        {metadata.length > 0 && (
          <Section title={t.t('activityActivityDetailAdditionalDetails')}>
            {metadata.map(([key, value]) => (
              <Box key={key}>
                <Typography variant="caption" color="text.secondary">
                  {key}
                </Typography>
                <Typography
                  sx={{
                    display: '-webkit-box',
                    WebkitLineClamp: 3,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {metadataValue(value)}
                </Typography>
              </Box>
            ))}
          </Section>
        )}

        {(activity.ipAddress !== null || activity.userAgent !== null) && (
          <Section title={t.t('activityActivityDetailDeviceInformation')}>
            {activity.ipAddress !== null && (
              <InfoRow label={t.asWritten('IP Address')} value={activity.ipAddress} />
            )}
            {activity.userAgent !== null && (
              <InfoRow label={t.asWritten('User Agent')} value={activity.userAgent} />
            )}
          </Section>
        )}
      </Stack>
    </Box>
  );
}

/**
 * The title serves twice: as the visible heading and as the accessible name, which makes the
 * section a landmark for screen readers.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      <Card variant="outlined">
        <Stack sx={{ gap: 1.5, p: 2 }}>{children}</Stack>
      </Card>
    </Box>
  );
}

/** A small grey bold label over its value, which the user can select and copy. */
function InfoRow({ label, value }: { label: string; value: string }) {
  // `overflowWrap: 'anywhere'` lets a long value without spaces, such as an id or a user agent,
  // break inside the card instead of running out of it.
  return (
    <Box>
      <Typography variant="caption" sx={{ color: 'text.secondary', fontWeight: 700 }}>
        {label}
      </Typography>
      <Typography sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * The same component as the named export; `React.lazy` looks for a module's default export.
 */
export default ActivityDetailScreen;
