import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { AdvancedFeaturesProvider, ListLoadOutcome } from '../../providers/advanced_features_provider';
import { LoadFailure } from '../../widgets/load_failure';
import { PageAppBar } from '../../widgets/page_app_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useAutomationListLoad } from './use_automation_list_load';
import { columnInset } from '../../toolkit/page_column';

/** The frame of the automation lists: the app bar with a refresh button, the body and its add button. */
export function AutomationPage({
  title,
  onRefresh,
  fab,
  children,
}: {
  title: string;
  onRefresh: () => void;
  fab: ReactNode;
  children: ReactNode;
}) {
  const t = useLocalizations();
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageAppBar
        title={title}
        actions={
          <IconButton aria-label={t.asWritten('Refresh')} onClick={onRefresh}>
            <RefreshRounded />
          </IconButton>
        }
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {children}
      </Box>
      {fab}
    </Box>
  );
}

/** The cards of a list, in a list that reloads when pulled down. */
export function AutomationCardList({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const t = useLocalizations();
  return (
    <PullToRefresh onRefresh={onRefresh} indicatorLabel={t.asWritten('Refresh')} sx={{ p: 2, pb: 12 }}>
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {children}
      </Box>
    </PullToRefresh>
  );
}

/**
 * An automation list with its add button: a spinner while the first rows load, the empty state,
 * or a card for each item; the failure of this page's own load shows with a retry, in place of
 * the empty state or above the cards still held, and so do rows it could not read, which leave
 * the empty state to a list that really is empty. The add button is round, named `addLabel`, or,
 * when `addShown`, wide with that label written on it.
 */
export function AutomationListPage<Item extends { readonly id: string }>({
  title,
  addLabel,
  addShown = false,
  loadList,
  items,
  isLoading,
  onAdd,
  empty,
  card,
}: {
  title: string;
  addLabel: string;
  addShown?: boolean;
  loadList: (holder: AdvancedFeaturesProvider) => Promise<ListLoadOutcome>;
  items: readonly Item[];
  isLoading: boolean;
  onAdd: () => void;
  empty: ReactNode;
  card: (item: Item) => ReactNode;
}) {
  const t = useLocalizations();
  const { load, failure } = useAutomationListLoad(loadList);
  const body =
    items.length === 0 && isLoading ? (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label={t.asWritten('Loading')} />
      </Box>
    ) : (
      <LoadFailure failure={failure} hasContent={items.length > 0} onRetry={() => void load()}>
        {items.length === 0 ? (
          empty
        ) : (
          <AutomationCardList onRefresh={load}>
            {items.map((item, index) => (
              <li key={`${item.id}-${index}`}>{card(item)}</li>
            ))}
          </AutomationCardList>
        )}
      </LoadFailure>
    );
  const fabPlace = { position: 'fixed', right: columnInset(16), bottom: 16 } as const;
  return (
    <AutomationPage
      title={title}
      onRefresh={() => void load()}
      fab={
        addShown ? (
          <Fab variant="extended" color="primary" onClick={onAdd} sx={{ ...fabPlace, gap: 1 }}>
            <AddRounded />
            {addLabel}
          </Fab>
        ) : (
          <Fab color="primary" aria-label={addLabel} onClick={onAdd} sx={fabPlace}>
            <AddRounded />
          </Fab>
        )
      }
    >
      {body}
    </AutomationPage>
  );
}

/** The centred empty state of an automation list, with its own add button. */
export function AutomationEmptyState({
  icon,
  title,
  description,
  descriptionColor = 'text.secondary',
  addLabel,
  onAdd,
}: {
  icon: ReactNode;
  title: string;
  description: string;
  descriptionColor?: string;
  addLabel: string;
  onAdd: () => void;
}) {
  return (
    <Box
      sx={{
        textAlign: 'center',
        py: 8,
        px: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {icon}
      <Typography component="h2" variant="h6" sx={{ mt: 2, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="body2" sx={{ mt: 1, color: descriptionColor }}>
        {description}
      </Typography>
      <Button variant="contained" startIcon={<AddRounded />} onClick={onAdd} sx={{ mt: 3 }}>
        {addLabel}
      </Button>
    </Box>
  );
}
