import { useId, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { PageAppBar } from './page_app_bar';

export interface PageTab {
  readonly label: string;
  readonly icon?: ReactElement;
}

/**
 * A full page whose app bar carries a row of tabs of equal width; `children` is the chosen tab's
 * panel, which fills the rest of the page.
 */
export function TabbedPage({
  title,
  actions,
  tabs,
  selected,
  onSelect,
  children,
}: {
  title: string;
  actions?: ReactNode;
  tabs: readonly PageTab[];
  selected: number;
  onSelect: (index: number) => void;
  children: ReactNode;
}) {
  const ids = useId();
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={title} actions={actions}>
        <Tabs
          value={selected}
          onChange={(_event, index: number) => onSelect(index)}
          variant="fullWidth"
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
            />
          ))}
        </Tabs>
      </PageAppBar>
      <Box
        role="tabpanel"
        id={`${ids}-panel-${selected}`}
        aria-labelledby={`${ids}-tab-${selected}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </Box>
    </Box>
  );
}
