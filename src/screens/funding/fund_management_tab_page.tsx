import { useId, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import { PageAppBar } from '../../widgets/page_app_bar';

export interface ToolTab {
  readonly label: string;
  readonly icon: ReactElement;
}

/**
 * The frame of the money tool pages: an app bar with the title, a refresh button and a scrollable
 * tab bar, and under it the chosen tab, or one progress circle while the page loads.
 */
export function ToolTabsPage({
  title,
  tabs,
  isLoading,
  onRefresh,
  renderTab,
}: {
  title: string;
  tabs: readonly ToolTab[];
  isLoading: boolean;
  onRefresh: () => void;
  renderTab: (index: number) => ReactNode;
}) {
  const t = useLocalizations();
  const ids = useId();
  const [selected, setSelected] = useState(0);
  const tabId = (index: number) => `${ids}-tab-${index}`;
  const panelId = (index: number) => `${ids}-panel-${index}`;

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title={title}
        actions={
          // A second load while one runs would only race it.
          <IconButton color="inherit" aria-label="Refresh" disabled={isLoading} onClick={onRefresh}>
            <RefreshRounded />
          </IconButton>
        }
      >
        <Tabs
          value={selected}
          onChange={(_event, index: number) => setSelected(index)}
          variant="scrollable"
          scrollButtons="auto"
          allowScrollButtonsMobile
          textColor="inherit"
          indicatorColor="secondary"
          aria-label={title}
        >
          {tabs.map((tab, index) => (
            <Tab
              key={tab.label}
              label={tab.label}
              icon={tab.icon}
              iconPosition="start"
              id={tabId(index)}
              aria-controls={panelId(index)}
              sx={{ minHeight: 56 }}
            />
          ))}
        </Tabs>
      </PageAppBar>
      {isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={t.asWritten('Loading')} />
        </Box>
      ) : (
        <Box
          role="tabpanel"
          id={panelId(selected)}
          aria-labelledby={tabId(selected)}
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {renderTab(selected)}
        </Box>
      )}
    </Box>
  );
}
