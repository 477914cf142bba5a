import { useId, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useLocalizations } from '../l10n/localizations_context';
import { PageAppBar } from './page_app_bar';

export interface PageTab {
  readonly label: string;
  readonly icon?: ReactElement;
}

/**
 * A full page whose app bar carries a row of tabs: of equal width, or, when `scrollable`, scrolling
 * sideways in the app bar's own colours. `children` is the chosen tab's panel, which fills the rest
 * of the page; while `loading`, one progress circle stands in its place.
 */
export function TabbedPage({
  title,
  actions,
  tabs,
  selected,
  onSelect,
  scrollable = false,
  loading = false,
  floatingAction,
  children,
}: {
  title: string;
  actions?: ReactNode;
  tabs: readonly PageTab[];
  selected: number;
  onSelect: (index: number) => void;
  scrollable?: boolean;
  loading?: boolean;
  /** Stays above the tabs, also while the page loads. */
  floatingAction?: ReactNode;
  children: ReactNode;
}) {
  const t = useLocalizations();
  const ids = useId();
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={title} actions={actions}>
        <Tabs
          value={selected}
          onChange={(_event, index: number) => onSelect(index)}
          {...(scrollable
            ? {
                variant: 'scrollable',
                scrollButtons: 'auto',
                allowScrollButtonsMobile: true,
                textColor: 'inherit',
                indicatorColor: 'secondary',
              }
            : { variant: 'fullWidth' })}
          aria-label={title}
        >
          {tabs.map((tab, index) => (
            <Tab
              key={tab.label}
              label={tab.label}
              icon={tab.icon}
              iconPosition="start"
              id={`${ids}-tab-${index}`}
              aria-controls={`${ids}-panel-${index}`}
              sx={scrollable ? { minHeight: 56 } : undefined}
            />
          ))}
        </Tabs>
      </PageAppBar>
      {loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={t.asWritten('Loading')} />
        </Box>
      ) : (
        <Box
          role="tabpanel"
          id={`${ids}-panel-${selected}`}
          aria-labelledby={`${ids}-tab-${selected}`}
          // The floating action keeps a band of its own, so that it never covers a tab's last row.
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            pb: floatingAction ? 10 : 0,
          }}
        >
          {children}
        </Box>
      )}
      {floatingAction}
    </Box>
  );
}
