import { useEffect, useId, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WebhookRounded from '@mui/icons-material/WebhookRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import { WebhookProvider } from '../../providers/webhook_provider';
import { useRead } from '../../toolkit/holder_registry';
import { PageAppBar } from '../../widgets/page_app_bar';
import { WebhookDeliveriesScreen } from './webhook_deliveries_screen';
import { WebhookEndpointsScreen } from './webhook_endpoints_screen';

/** The webhooks page: endpoints and deliveries as two tabs. */
export function WebhooksScreen() {
  const t = useLocalizations();
  const holder = useRead(WebhookProvider);
  const ids = useId();
  const [tab, setTab] = useState(0);
  const tabs = [
    { label: t.asWritten('Endpoints'), icon: <WebhookRounded /> },
    { label: t.asWritten('Deliveries'), icon: <HistoryRounded /> },
  ];

  useEffect(() => {
    // The Endpoints tab asks as well; both loads run, and the later answer wins.
    void holder.loadEndpoints();
  }, [holder]);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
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
      >
        <Tabs
          value={tab}
          onChange={(_event, index: number) => setTab(index)}
          variant="fullWidth"
          aria-label={t.asWritten('Webhooks')}
        >
          {tabs.map((item, index) => (
            <Tab
              key={item.label}
              label={item.label}
              icon={item.icon}
              iconPosition="start"
              id={`${ids}-tab-${index}`}
              aria-controls={`${ids}-panel-${index}`}
            />
          ))}
        </Tabs>
      </PageAppBar>
      <Box
        role="tabpanel"
        id={`${ids}-panel-${tab}`}
        aria-labelledby={`${ids}-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {tab === 0 ? <WebhookEndpointsScreen /> : <WebhookDeliveriesScreen />}
      </Box>
    </Box>
  );
}

export default WebhooksScreen;
