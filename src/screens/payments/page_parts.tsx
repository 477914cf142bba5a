import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { green } from '@mui/material/colors';
import type { AppLocalizations, TextKey } from '../../l10n/app_localizations';
import { LoadFailure } from '../../widgets/load_failure';
import type { ToolTab } from '../funding/fund_management_tab_page';
import type { HeldList } from './use_page_lists';
import { tintedLabel } from '../../widgets/theme_shades';

/** A tab whose label is a key of the English table. */
export type KeyedTab = ToolTab & { readonly label: TextKey };

/** The page's tabs with their labels in the language shown. */
export function shownTabs(t: AppLocalizations, tabs: readonly KeyedTab[]): ToolTab[] {
  return tabs.map((tab) => ({ ...tab, label: t.t(tab.label) }));
}

/** A tab's scrolling column. */
export const tabColumnSx = {
  p: 2,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
} as const;

/** What a tab shows when its list is empty. */
export function CenteredText({ children }: { children: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>
      <Typography sx={{ color: 'text.secondary' }}>{children}</Typography>
    </Box>
  );
}

/** The small pale green tag under a row's amount. */
export function GreenTag({ children }: { children: string }) {
  return (
    <Box
      component="span"
      sx={(theme) => ({ px: 1, borderRadius: 1, fontSize: 12, ...tintedLabel(theme, green[800]) })}
    >
      {children}
    </Box>
  );
}

/**
 * A tab that shows one held list: its failure and a retry in place of the rows when none are
 * held, or above the rows held from an earlier load.
 */
export function HeldListTab<T>({
  list,
  children,
}: {
  list: Pick<HeldList<T>, 'rows' | 'failure' | 'reload'>;
  children: (rows: readonly T[]) => ReactNode;
}) {
  return (
    <LoadFailure failure={list.failure} hasContent={list.rows.length > 0} onRetry={() => void list.reload()}>
      {children(list.rows)}
    </LoadFailure>
  );
}

/**
 * A row's amount with its tag under it, at the row's end. It keeps its own width, so that the
 * row's texts beside it wrap instead of running under it.
 */
export function AmountColumn({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
      {children}
    </Box>
  );
}
