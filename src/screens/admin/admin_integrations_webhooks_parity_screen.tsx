/*
 * Shows an administration page with two lists: integration connectors as switches and webhook
 * endpoints with a delete button each. One load fetches both lists, turns their raw rows into
 * typed ones and holds them as a single value. Switching and deleting send their request first and
 * change the held value after it succeeds, so a failure leaves the rows as they were and shows an
 * error snack bar. Requests under way are marked by prefixed ids in one busy set, which disables
 * the switch or puts the button in its loading state.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { JsonMap } from '../../models/json_fields';
import { readRowsWith } from '../../models/list_rows';
import { hideCurrentSnackBar, showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { failureTextOr } from '../../utils/client_failure_text';
import { TonePill, type Tone } from '../../widgets/tone_pill';
import { useShownLoad } from '../../widgets/use_list_load';
import { useBusyIds } from './admin_busy_ids';
import { isOn, textOf, truncatedNumber } from './admin_fields';
import { AdminLoadBody, AdminPage } from './admin_page';

export type WebhookStatus = 'active' | 'pending' | 'failed';

/**
 * Keyed by the whole status union, so a status added to `WebhookStatus` does not compile until it
 * has a label and a tone here.
 */
const statusChips: Record<WebhookStatus, { label: string; tone: Tone }> = {
  active: { label: 'Active', tone: 'positive' },
  pending: { label: 'Pending', tone: 'waiting' },
  failed: { label: 'Failed', tone: 'negative' },
};

/** One integration connector. */
export interface IntegrationConnector {
  readonly key: string;
  readonly name: string;
  readonly enabled: boolean;
}

/** One platform webhook endpoint. */
export interface WebhookEndpoint {
  readonly id: string;
  readonly url: string;
  readonly status: WebhookStatus;
}

/**
 * An empty key is let through: the connector is still listed, and `toggleConnector` refuses to
 * send a request for it.
 */
export function integrationConnectorFromJson(json: JsonMap): IntegrationConnector {
  return {
    key: textOf(json, ['key'], ''),
    name: textOf(json, ['name', 'key'], 'Integration'),
    enabled: isOn(json, 'enabled'),
  };
}

/** An endpoint that is not active has failed; an active one is pending until it has delivered. */
export function resolveStatus(json: JsonMap): WebhookStatus {
  // The inactive case is settled first, so the delivery count of such an endpoint is never read.
  // With "active" on, a count of 0 gives 'pending' and a count of 1 gives 'active'.
  if (!isOn(json, 'active')) return 'failed';
  return truncatedNumber(json, 'deliveryCount') < 1 ? 'pending' : 'active';
}

/**
 * The id falls back to an empty string, which the screen's load uses to drop the row: without an
 * id there would be nothing to delete by.
 */
export function webhookEndpointFromJson(json: JsonMap): WebhookEndpoint {
  return { id: textOf(json, ['id'], ''), url: textOf(json, ['url'], ''), status: resolveStatus(json) };
}

interface ConnectorsAndWebhooks {
  readonly connectors: readonly IntegrationConnector[];
  readonly webhooks: readonly WebhookEndpoint[];
}

/**
 * Hides the snack bar on view before showing the new one, so that after several failures in a row
 * the latest error takes the place of the earlier one.
 */
function showSnackBarInPlace(text: string) {
  hideCurrentSnackBar();
  showSnackBar(text, { tone: 'error' });
}

/** The integration connectors, switched at once, and the platform's webhook endpoints, deleted at once. */
export function AdminIntegrationsWebhooksParityScreen() {
  const mounted = useMounted();
  // Connectors by key and webhooks by id, while their request runs: a second tap would send it again.
  const { isBusy, markBusy } = useBusyIds();
  const load = useShownLoad<ConnectorsAndWebhooks>(
    async (api) => {
      // Both requests run side by side and are needed together: if either one fails, the whole
      // load fails and neither list is replaced by a half answer.
      const [connectors, webhooks] = await Promise.all([api.getAdminIntegrations(), api.getAdminWebhooks()]);
      // Each list is read on its own and the two unreadable counts are added up below: 1 bad
      // connector and 2 bad webhooks are told as 3. Webhooks dropped for an empty id are not part
      // of that sum.
      const connectorRows = readRowsWith(connectors, integrationConnectorFromJson);
      // A webhook whose "deliveryCount" cannot be read is left out and told; the others show.
      const webhookRows = readRowsWith(webhooks, webhookEndpointFromJson);
      return {
        value: {
          connectors: connectorRows.rows,
          webhooks: webhookRows.rows.filter((webhook) => webhook.id !== ''),
        },
        unreadable: connectorRows.unreadable + webhookRows.unreadable,
      };
    },
    { connectors: [], webhooks: [] },
    'Failed to load integrations',
  );
  // `setData` takes a function of the current value, which lets a finished request change its own
  // row without undoing what another request changed meanwhile.
  const { api, value: data, setValue: setData } = load;

  async function toggleConnector(position: number, enabled: boolean) {
    const { key } = data.connectors[position];
    // The prefix keeps the two kinds of row apart in the shared busy set: a connector with key "7"
    // and a webhook with id "7" are marked as "connector:7" and "webhook:7". The rendering builds
    // the same strings, so both places must change together.
    const busyKey = `connector:${key}`;
    if (key === '' || isBusy(busyKey)) return;
    markBusy(busyKey, true);
    try {
      // The switch draws its state from the held data, so it keeps its old position while this
      // runs, and a failure has nothing to roll back.
      await api.toggleAdminIntegration(key, enabled);
      // Returning here still runs the `finally` block, which is why that block checks `mounted`
      // again before it touches the busy mark.
      if (!mounted.current) return;
      setData((current) => ({
        ...current,
        connectors: current.connectors.map((connector, index) =>
          index === position ? { ...connector, enabled } : connector,
        ),
      }));
    } catch (e) {
      if (mounted.current) showSnackBarInPlace(failureTextOr(e, 'Failed to toggle integration'));
    } finally {
      // Clears the mark after success and failure alike; otherwise the switch would stay disabled
      // after an error.
      if (mounted.current) markBusy(busyKey, false);
    }
  }

  // Uses the same order as `toggleConnector`: mark, send, change the held list, unmark. The row
  // stays visible with its button loading until the back end has confirmed the deletion.
  async function deleteWebhook(id: string) {
    const busyKey = `webhook:${id}`;
    if (isBusy(busyKey)) return;
    markBusy(busyKey, true);
    try {
      await api.deleteAdminWebhook(id);
      if (!mounted.current) return;
      // Filters the current list by id rather than by position, so the right row goes even if
      // other rows were deleted while this request ran.
      setData((current) => ({
        ...current,
        webhooks: current.webhooks.filter((webhook) => webhook.id !== id),
      }));
    } catch (e) {
      if (mounted.current) showSnackBarInPlace(failureTextOr(e, 'Failed to delete webhook'));
    } finally {
      if (mounted.current) markBusy(busyKey, false);
    }
  }

  // A single row of either kind counts as content, so a failed later load is shown above it. With
  // 0 connectors and 0 webhooks the failure takes the place of both cards, even after an earlier
  // successful load.
  return (
    <AdminPage title="Integrations & Webhooks">
      <AdminLoadBody load={load} hasContent={data.connectors.length + data.webhooks.length > 0}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <SectionCard title="Integration Connectors">
            {data.connectors.map((connector, index) => (
              <Box component="li" key={index}>
                <FormControlLabel
                  label={connector.name}
                  labelPlacement="start"
                  control={
                    <Switch
                      checked={connector.enabled}
                      disabled={isBusy(`connector:${connector.key}`)}
                      onChange={(_event, checked) => void toggleConnector(index, checked)}
                    />
                  }
                  sx={{
                    m: 0,
                    width: '100%',
                    justifyContent: 'space-between',
                    '& .MuiFormControlLabel-label': { overflowWrap: 'anywhere' },
                  }}
                />
              </Box>
            ))}
          </SectionCard>
          <SectionCard
            title="Webhook Endpoints"
            action={
              <Button size="small" startIcon={<RefreshRounded />} onClick={() => void load.reload()}>
                Refresh
              </Button>
            }
          >
            {data.webhooks.map((webhook, index) => (
              <Box
                component="li"
                key={index}
                aria-label={webhook.id}
                sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{webhook.id}</Typography>
                  <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
                    {webhook.url}
                  </Typography>
                </Box>
                <TonePill tone={statusChips[webhook.status].tone}>
                  {statusChips[webhook.status].label}
                </TonePill>
                {/* A button in a row takes its own width, leaving the rest to the endpoint's texts. */}
                <Button
                  size="small"
                  variant="outlined"
                  loading={isBusy(`webhook:${webhook.id}`)}
                  onClick={() => void deleteWebhook(webhook.id)}
                  sx={{ width: 'auto', flexShrink: 0 }}
                >
                  Delete
                </Button>
              </Box>
            ))}
          </SectionCard>
        </Box>
      </AdminLoadBody>
    </AdminPage>
  );
}

/**
 * The children land in a `ul` whose list style is removed, so callers pass `li` elements. The
 * title serves both as the visible heading and as the list's accessible name.
 */
function SectionCard({
  title,
  action,
  children,
}: {
  title: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Card variant="outlined" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" variant="h6" sx={{ flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        {action}
      </Box>
      <Box component="ul" aria-label={title} sx={{ m: 0, p: 0, listStyle: 'none' }}>
        {children}
      </Box>
    </Card>
  );
}

export default AdminIntegrationsWebhooksParityScreen;
