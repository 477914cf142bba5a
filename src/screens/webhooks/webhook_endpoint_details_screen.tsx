/*
 * Renders a read-only page for the endpoint passed in as a prop; it loads nothing itself, so later
 * changes to the endpoint do not reach an open page. Its one piece of state decides whether the
 * signing secret is drawn in clear or as bullets. Sections for the secret and the description, and
 * the Updated row, drop out when their value is null.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { WebhookEndpoint } from '../../models/webhook_models';
import { PageAppBar } from '../../widgets/page_app_bar';
import { TonePill } from '../../widgets/tone_pill';
import { CopyableBox, EventChips, InfoBox, MetadataCard, SectionHeading } from './webhook_parts';
import { dateTime } from './webhook_times';

/** A fixed row of bullets, so the masked secret does not tell its length. */
const maskedSecret = '••••••••••••••••••••••••';

/** One endpoint as it was when opened: its address, masked secret, events and metadata. */
export function WebhookEndpointDetailsScreen({ endpoint }: { endpoint: WebhookEndpoint }) {
  const t = useLocalizations();
  // Starts hidden on each mount, so leaving the page and opening it again masks the secret once
  // more. It affects the drawing alone: the copy button receives endpoint.secret in both states.
  const [revealed, setRevealed] = useState(false);
  // Rows are label and value pairs in display order. A null updatedAt spreads an empty array,
  // giving ID, Created, Deliveries; otherwise Updated comes third of four. The cast keeps the
  // inner array a pair, as it would otherwise widen to string[] and not fit the declared type.
  const metadata: [string, string][] = [
    [t.asWritten('ID'), endpoint.id],
    [t.asWritten('Created'), dateTime(endpoint.createdAt)],
    ...(endpoint.updatedAt === null
      ? []
      : [[t.asWritten('Updated'), dateTime(endpoint.updatedAt)] as [string, string]]),
    [t.asWritten('Deliveries'), String(endpoint.deliveryCount)],
  ];

  // The null checks are strict, so an empty description would still get its heading. The masked
  // span has its own label because a row of bullets means little to a screen reader, and the eye
  // button's label names what the next press does: Show while masked, Hide while revealed.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={t.t('webhooksEndpointDetailsTitle')} />
      <Stack sx={{ gap: 1.5, p: 2 }}>
        <Box>
          <TonePill tone={endpoint.active ? 'positive' : 'negative'}>
            {endpoint.active ? t.asWritten('Active') : t.asWritten('Inactive')}
          </TonePill>
        </Box>
        <SectionHeading>{t.t('webhooksEndpointDetailsWebhookUrl')}</SectionHeading>
        <CopyableBox
          shown={endpoint.url}
          copyValue={endpoint.url}
          label={`${t.asWritten('Copy')} ${t.t('webhooksEndpointDetailsWebhookUrl')}`}
        />
        {endpoint.secret !== null && (
          <>
            <SectionHeading>{t.t('webhooksEndpointDetailsSigningSecret')}</SectionHeading>
            <CopyableBox
              shown={revealed ? endpoint.secret : <span aria-label="Hidden">{maskedSecret}</span>}
              copyValue={endpoint.secret}
              label={`${t.asWritten('Copy')} ${t.t('webhooksEndpointDetailsSigningSecret')}`}
              extraActions={
                <IconButton
                  aria-label={revealed ? 'Hide' : 'Show'}
                  aria-pressed={revealed}
                  onClick={() => setRevealed((shown) => !shown)}
                >
                  {revealed ? (
                    <VisibilityOffRounded fontSize="small" />
                  ) : (
                    <VisibilityRounded fontSize="small" />
                  )}
                </IconButton>
              }
            />
          </>
        )}
        {endpoint.description !== null && (
          <>
            <SectionHeading>{t.asWritten('Description')}</SectionHeading>
            <Typography>{endpoint.description}</Typography>
          </>
        )}
        <SectionHeading>{t.t('webhooksEndpointDetailsSubscribedEvents')}</SectionHeading>
        <EventChips events={endpoint.events} tinted />
        <SectionHeading>{t.asWritten('Metadata')}</SectionHeading>
        <MetadataCard rows={metadata} />
        <InfoBox title={t.t('webhooksEndpointDetailsIntegrationGuide')}>
          {t.t('webhooksEndpointDetailsIntegrationGuideBody')}
        </InfoBox>
      </Stack>
    </Box>
  );
}

/**
 * The same component is also exported by name, which is the form the endpoint list imports.
 */
export default WebhookEndpointDetailsScreen;
