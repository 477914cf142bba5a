import type { ComponentType, ReactNode } from 'react';
import Fab from '@mui/material/Fab';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** A page's main action: the labelled floating button at the bottom right, above the content. */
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
      sx={{ position: 'fixed', right: 16, bottom: 16 }}
    >
      <Icon sx={{ mr: 1 }} />
      {children}
    </Fab>
  );
}
