import { useState, type ReactElement, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { TabbedPage } from '../../widgets/tabbed_page';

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
  const [ownSelection, setOwnSelection] = useState(0);
  const selected = heldSelection ?? ownSelection;

  return (
    <TabbedPage
      title={title}
      tabs={tabs}
      selected={selected}
      onSelect={onSelect ?? setOwnSelection}
      scrollable
      loading={isLoading}
      actions={
        onRefresh && (
          // A second load while one runs would only race it.
          <IconButton color="inherit" aria-label="Refresh" disabled={isLoading} onClick={onRefresh}>
            <RefreshRounded />
          </IconButton>
        )
      }
      floatingAction={floatingAction}
    >
      {isLoading ? null : renderTab(selected)}
    </TabbedPage>
  );
}
