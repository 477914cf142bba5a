/*
 * Draws the tabbed frame around the two webhook screens and asks the shared provider for the
 * endpoints, on mounting and again at each press of the refresh button. The selected tab is local
 * state, so a newly mounted page starts on the endpoints.
 */
import { useEffect, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WebhookRounded from '@mui/icons-material/WebhookRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import { WebhookProvider } from '../../providers/webhook_provider';
import { useRead } from '../../toolkit/holder_registry';
import { TabbedPage } from '../../widgets/tabbed_page';
import { WebhookDeliveriesScreen } from './webhook_deliveries_screen';
import { WebhookEndpointsScreen } from './webhook_endpoints_screen';

/** The webhooks page: endpoints and deliveries as two tabs. */
export function WebhooksScreen() {
  const t = useLocalizations();
  const holder = useRead(WebhookProvider);
  const [tab, setTab] = useState(0);
  const tabs = [
    { label: t.asWritten('Endpoints'), icon: <WebhookRounded /> },
    { label: t.asWritten('Deliveries'), icon: <HistoryRounded /> },
  ];

  // Keyed on the holder alone, so switching tabs does not start another load from here.
  useEffect(() => {
    // The Endpoints tab asks as well; both loads run, and the later answer wins.
    void holder.loadEndpoints();
  }, [holder]);

  // Just the selected screen is mounted; changing tabs unmounts the other one, and local state it
  // holds is lost.
  return (
    <TabbedPage
      title={t.asWritten('Webhooks')}
      actions={
        <IconButton
          color="inherit"
          aria-label={t.asWritten('Refresh')}
          onClick={() => void holder.loadEndpoints()}
        >
          <RefreshRounded />
        </IconButton>
      }
      tabs={tabs}
      selected={tab}
      onSelect={setTab}
    >
      {tab === 0 ? <WebhookEndpointsScreen /> : <WebhookDeliveriesScreen />}
    </TabbedPage>
  );
}

export default WebhooksScreen;
