/*
 * Lays out a single webhook delivery that the caller passes in; it loads nothing and watches no
 * provider, so later changes to the delivery list do not reach it. The status picks one colour for
 * the banner at the top, the metadata becomes label and value rows, and payload and response go
 * into boxes that can be copied. The closing box explains the retries through a separate exported
 * function that depends on nothing but the translations and the delivery.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import type { WebhookDelivery } from '../../models/webhook_models';
import { PageAppBar } from '../../widgets/page_app_bar';
import {
  CopyableBox,
  DeliveryStatusIcon,
  InfoBox,
  MetadataCard,
  SectionHeading,
  deliveryTone,
} from './webhook_parts';
import { toneColour } from '../../widgets/tone_pill';
import { dateTime } from './webhook_times';

/**
 * What the retry box says: the failure after its attempts, the success on its attempt, and for
 * every other status (which also looks pending) the pending text.
 */
export function retryInformation(t: AppLocalizations, delivery: WebhookDelivery): string {
  // The attempt count sits between two translated pieces: after 3 attempts the text is the prefix,
  // then 3, then the schedule message. The pieces are joined by single spaces, so the translations
  // need none at their ends.
  if (delivery.status === 'failed') {
    return `${t.t('webhooksDeliveryDetailsFailedAfterPrefix')} ${delivery.attemptCount} ${t.t('webhooksDeliveryDetailsRetryScheduleMessage')}`;
  }
  // Here the count ends the sentence and the full stop is added in code, so the translated prefix
  // should not bring its own.
  if (delivery.status === 'success') {
    return `${t.t('webhooksDeliveryDetailsSuccessfulOnAttemptPrefix')} ${delivery.attemptCount}.`;
  }
  return t.t('webhooksDeliveryDetailsPendingMessage');
}

/** One delivery as it was when opened: status, event, metadata, payload, response and retries. */
export function WebhookDeliveryDetailsScreen({ delivery }: { delivery: WebhookDelivery }) {
  const t = useLocalizations();
  const theme = useTheme();
  // One solid colour serves the icon's surroundings: the text takes it as it is, the border at
  // half strength and the fill at a tenth.
  const colour = toneColour(theme, deliveryTone(delivery.status));
  // For the event chip, which keeps the same informative tone whatever the status.
  const info = toneColour(theme, 'info');
  // Compact, members in the payload's order; the same text is what Copy puts on the clipboard.
  const payload = JSON.stringify(delivery.payload);
  // Rows appear in this order. The next retry is spread in only when a time is set, so the card
  // has four rows or five and never an empty one; the cast keeps the pair from widening to a plain
  // string array. An attempt count of 2 reads 2/3, with the same fixed 3 as in the delivery list.
  const metadata: [string, string][] = [
    [t.t('webhooksDeliveryDetailsDeliveryId'), delivery.id],
    [t.t('webhooksDeliveryDetailsEndpointId'), delivery.endpointId],
    [t.asWritten('Attempt'), `${delivery.attemptCount}/3`],
    [t.asWritten('Created'), dateTime(delivery.createdAt)],
    ...(delivery.nextRetryAt === null
      ? []
      : [[t.t('webhooksDeliveryDetailsNextRetry'), dateTime(delivery.nextRetryAt)] as [string, string]]),
  ];

  // The response section depends on a null check, not on emptiness: a delivery without a response
  // loses heading and box together, while an empty response text still gets both.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={t.t('webhooksDeliveryDetailsTitle')} />
      <Stack sx={{ gap: 1.5, p: 2 }}>
        <Stack
          sx={{
            alignItems: 'center',
            gap: 0.5,
            p: 2.5,
            borderRadius: 2,
            border: 1,
            borderColor: alpha(colour, 0.5),
            bgcolor: alpha(colour, 0.1),
          }}
        >
          <DeliveryStatusIcon status={delivery.status} fontSize={48} />
          <Typography component="h2" variant="h5" sx={{ fontWeight: 700, color: colour }}>
            {delivery.status.toUpperCase()}
          </Typography>
          <Typography variant="body2" sx={{ color: colour }}>
            {`${t.t('webhooksStatusCode')}: ${delivery.statusCode}`}
          </Typography>
        </Stack>
        <SectionHeading>{t.t('webhooksDeliveryDetailsEventType')}</SectionHeading>
        <Box>
          <Chip label={delivery.eventType} sx={{ color: info, bgcolor: alpha(info, 0.14) }} />
        </Box>
        <SectionHeading>{t.asWritten('Metadata')}</SectionHeading>
        <MetadataCard rows={metadata} />
        <SectionHeading>{t.t('webhooksDeliveryDetailsRequestPayload')}</SectionHeading>
        <CopyableBox
          shown={payload}
          copyValue={payload}
          label={`${t.asWritten('Copy')} ${t.t('webhooksDeliveryDetailsRequestPayload')}`}
        />
        {delivery.response !== null && (
          <>
            <SectionHeading>{t.asWritten('Response')}</SectionHeading>
            <CopyableBox
              shown={delivery.response}
              copyValue={delivery.response}
              label={`${t.asWritten('Copy')} ${t.asWritten('Response')}`}
            />
          </>
        )}
        <InfoBox title={t.t('webhooksDeliveryDetailsRetryInformation')}>
          {retryInformation(t, delivery)}
        </InfoBox>
      </Stack>
    </Box>
  );
}

export default WebhookDeliveryDetailsScreen;
