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
 * The frame of the money tool pages: an app bar with the title, a refresh button when the page
 * reloads and a scrollable tab bar, and under it the chosen tab, or one progress circle while the
 * page loads. A page that switches tabs itself holds the selection (`selected`, `onSelect`).
 */
export function ToolTabsPage({
  title,
  tabs,
  isLoading,
  onRefresh,
  renderTab,
  selected: heldSelection,
  onSelect,
  floatingAction,
}: {
  title: string;
  tabs: readonly ToolTab[];
  isLoading: boolean;
  onRefresh?: () => void;
  renderTab: (index: number) => ReactNode;
  selected?: number;
  onSelect?: (index: number) => void;
  /** Stays above the tabs, also while the page loads. */
  floatingAction?: ReactNode;
}) {
  const t = useLocalizations();
  const ids = useId();
  const [ownSelection, setOwnSelection] = useState(0);
  const selected = heldSelection ?? ownSelection;
  const setSelected = onSelect ?? setOwnSelection;
  const tabId = (index: number) => `${ids}-tab-${index}`;
  const panelId = (index: number) => `${ids}-panel-${index}`;

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title={title}
        actions={
          onRefresh && (
            // A second load while one runs would only race it.
            <IconButton color="inherit" aria-label="Refresh" disabled={isLoading} onClick={onRefresh}>
              <RefreshRounded />
            </IconButton>
          )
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
          // The floating action keeps a band of its own, so that it never covers a tab's last row.
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            pb: floatingAction ? 10 : 0,
          }}
        >
          {renderTab(selected)}
        </Box>
      )}
      {floatingAction}
    </Box>
  );
}
