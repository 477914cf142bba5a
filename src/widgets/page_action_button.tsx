import type { ComponentType, ReactNode } from 'react';
import Fab from '@mui/material/Fab';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { columnInset } from '../toolkit/page_column';
import { snackBarClearance } from '../toolkit/snack_bar';

/**
 * A page's main action: the labelled floating button at the bottom right of the page's column,
 * above the content. Snack bars float clear of it.
 */
export function PageActionButton({
  icon: Icon,
  onClick,
  children,
}: {
  icon: ComponentType<SvgIconProps>;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={onClick}
      ref={snackBarClearance}
      sx={{ position: 'fixed', right: columnInset(16), bottom: 16 }}
    >
      <Icon sx={{ mr: 1 }} />
      {children}
    </Fab>
  );
}
