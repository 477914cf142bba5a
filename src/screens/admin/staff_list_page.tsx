import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { showDialog } from '../../toolkit/dialogs';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SearchField } from '../../widgets/search_field';
import type { AdminPageFeed } from './admin_page_feed';
import { ActiveFilters, StaffPageBody, type FilterChip } from './admin_parts';

// The frame the staff lists (users, transactions) share: title bar with filter and export,
// the search field, the chips of the filters in force, and the list under the busy veil.

/**
 * Opens a list's filter dialog: `body` lays out the choices, and choosing one closes the dialog
 * and fetches page 1 with the new filters.
 */
export function showFilterDialog<T, F>(
  t: AppLocalizations,
  title: string,
  feed: AdminPageFeed<T, F>,
  body: (choose: (next: F) => void) => ReactNode,
): void {
  void showDialog((close) => {
    const choose = (next: F) => {
      close();
      void feed.setFilters(next);
    };
    return (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>{body(choose)}</DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>{t.t('close')}</Button>
        </DialogActions>
      </>
    );
  });
}

/** A staff list's page; `badge` stands in the title bar before the filter and export buttons. */
export function StaffListPage<T, F>({
  title,
  feed,
  filterLabel,
  onFilter,
  onExport,
  badge,
  busy,
  busyCaption,
  searchHint,
  chips,
  children,
}: {
  title: string;
  feed: AdminPageFeed<T, F>;
  filterLabel: string;
  onFilter: () => void;
  onExport: () => void;
  badge?: ReactNode;
  busy: boolean;
  busyCaption: string;
  searchHint: string;
  chips: (FilterChip | false)[];
  children: ReactNode;
}) {
  const t = useLocalizations();
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title={title}
        actions={
          <>
            {badge}
            <IconButton color="inherit" aria-label={filterLabel} onClick={onFilter}>
              <FilterListRounded />
            </IconButton>
            <IconButton color="inherit" aria-label={t.asWritten('Export')} onClick={onExport}>
              <DownloadRounded />
            </IconButton>
          </>
        }
      />
      <StaffPageBody busy={busy} caption={busyCaption}>
        <Box sx={{ p: 2 }}>
          <SearchField
            variant="filled"
            value={feed.search}
            onChange={(text) => feed.typeSearch(text)}
            hint={searchHint}
            clear={{ label: t.asWritten('Clear search'), onClear: () => void feed.clearSearch() }}
            sx={{ '& .MuiFilledInput-root': { borderRadius: '12px' } }}
          />
        </Box>
        <ActiveFilters chips={chips.filter((chip) => chip !== false)} />
        {children}
      </StaffPageBody>
    </Box>
  );
}
