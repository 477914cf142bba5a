/*
 * Shows the webhook deliveries the provider holds, with a status filter, a refresh button and pull
 * to refresh above or around the list. The filter is local state, but the filtering is done by the
 * load: each change asks the provider for that status, and the watched provider redraws the screen
 * as its list, loading flag or error changes. Opening a card pushes the details page with the
 * delivery object already in hand, so no further request is made here.
 */
import { useEffect, useId, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import type { WebhookDelivery } from '../../models/webhook_models';
import { WebhookProvider } from '../../providers/webhook_provider';
import { useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { WebhookDeliveryDetailsScreen } from './webhook_delivery_details_screen';
import { TonePill } from '../../widgets/tone_pill';
import { LoadFailure } from '../../widgets/load_failure';
import { DeliveryStatusIcon, deliveryTone } from './webhook_parts';
import { relativeTime } from './webhook_times';

// The drop-down's values; "" stands for no filter.
const statusFilters = ['', 'success', 'pending', 'failed'] as const;
/**
 * Derived from the array, so a status added there is a compile error until it has a label in the
 * record below.
 */
type StatusFilter = (typeof statusFilters)[number];

/** The delivery log with its status filter; a body without an app bar. */
export function WebhookDeliveriesScreen() {
  const t = useLocalizations();
  const holder = useWatch(WebhookProvider);
  const navigator = useNavigator();
  const ids = useId();
  const [filter, setFilter] = useState<StatusFilter>('');

  // The default is worked out on each call, so a bare call reloads under the filter of the current
  // render. The empty value is turned into null, which the provider takes as no filter.
  const load = (status: StatusFilter = filter) => holder.loadDeliveries(status === '' ? null : status);

  useEffect(() => {
    // Names the empty filter outright, matching the initial state, so a list left in the provider
    // by an earlier filtered visit is replaced by the full one.
    void load('');
    // Once per opening; every later load names the filter chosen at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Used both for the closed drop-down and for its menu items, so the two show the same words.
  const filterLabels: Record<StatusFilter, string> = {
    '': t.t('webhooksDeliveriesAllStatus'),
    success: t.asWritten('Success'),
    pending: t.asWritten('Pending'),
    failed: t.asWritten('Failed'),
  };

  const { deliveries } = holder;
  // Stays null in one case, an empty list with a load error: there is nothing to draw then, and
  // the failure widget gets the error with no content to keep.
  let body = null;
  // The spinner is for a first or empty load only. A refresh with deliveries held falls through to
  // the list, which stays in view meanwhile.
  if (holder.deliveriesLoading && deliveries.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 240 }}>
        <CircularProgress aria-label={t.asWritten('Loading')} />
      </Box>
    );
  } else if (deliveries.length === 0 && holder.deliveriesError === null) {
    // Reached once loading is over without an error. It also covers a filter that matches nothing,
    // so the text speaks of none found.
    body = (
      <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 3 }}>
        <HistoryRounded aria-hidden sx={{ fontSize: 80, color: 'text.disabled' }} />
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          {t.t('webhooksDeliveriesNoDeliveriesFound')}
        </Typography>
      </Stack>
    );
  } else if (deliveries.length > 0) {
    // Keys join id and position, so a delivery id that occurs twice still gives distinct keys,
    // such as wd1#0 and wd1#1. The refresh handler returns the load's promise, unlike the buttons,
    // which drop it.
    body = (
      <PullToRefresh role="list" aria-label={t.asWritten('Deliveries')} onRefresh={() => load()}>
        <Stack sx={{ gap: 1.5, p: 2, pt: 0 }}>
          {deliveries.map((delivery, index) => (
            <DeliveryCard
              key={`${delivery.id}#${index}`}
              t={t}
              delivery={delivery}
              onOpen={() => void navigator.push(() => <WebhookDeliveryDetailsScreen delivery={delivery} />)}
            />
          ))}
        </Stack>
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}>
        <FormControl fullWidth size="small">
          {/* "All Status" stands for the empty value: the label stays raised above it. */}
          <InputLabel id={`${ids}-filter`} shrink>
            {t.t('webhooksDeliveriesFilterByStatus')}
          </InputLabel>
          <Select
            notched
            labelId={`${ids}-filter`}
            label={t.t('webhooksDeliveriesFilterByStatus')}
            value={filter}
            displayEmpty
            renderValue={(value) => filterLabels[value]}
            onChange={(event) => {
              // The cast holds because the menu items are built from the filter array and can
              // yield no other value.
              const chosen = event.target.value as StatusFilter;
              setFilter(chosen);
              // The new value is passed explicitly because setting the state does not change the
              // filter seen by this render. Going from all to failed, a bare call here would load
              // all again.
              void load(chosen);
            }}
          >
            {statusFilters.map((status) => (
              <MenuItem key={status} value={status}>
                {filterLabels[status]}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <IconButton aria-label={t.asWritten('Refresh')} onClick={() => void load()}>
          <RefreshRounded />
        </IconButton>
      </Box>
      {/* A failed load shows above the deliveries still held. */}
      <LoadFailure
        failure={holder.deliveriesError}
        hasContent={deliveries.length > 0}
        onRetry={() => void load()}
      >
        {body}
      </LoadFailure>
    </Box>
  );
}

/**
 * Summarises one delivery: event, response code, status, attempts and age. It keeps no state and
 * leaves navigation to its parent through the callback; the translations are handed down rather
 * than looked up per card.
 */
function DeliveryCard({
  t,
  delivery,
  onOpen,
}: {
  t: AppLocalizations;
  /**
   * The status is used twice, for the icon and for the pill's tone and upper-case text, so both
   * follow the same value.
   */
  delivery: WebhookDelivery;
  onOpen: () => void;
}) {
  return (
    <Card role="listitem" aria-label={delivery.eventType} variant="outlined">
      <CardActionArea onClick={onOpen} sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <DeliveryStatusIcon status={delivery.status} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{delivery.eventType}</Typography>
            <Typography variant="caption" color="text.secondary">
              {`${t.t('webhooksStatusCode')}: ${delivery.statusCode}`}
            </Typography>
          </Box>
          <TonePill tone={deliveryTone(delivery.status)}>{delivery.status.toUpperCase()}</TonePill>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1.5, color: 'text.secondary' }}>
          {/* The 3 is the retry budget on display, whatever the count. */}
          <Typography variant="caption">{`${t.asWritten('Attempt')} ${delivery.attemptCount}/3`}</Typography>
          <Typography variant="caption">{relativeTime(delivery.createdAt)}</Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

export default WebhookDeliveriesScreen;
