import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useLocalizations } from '../l10n/localizations_context';
import { useNavigator } from '../toolkit/navigator';

export interface PageAppBarProps {
  /** The page's title, shown as its main heading. */
  title: string;
  /**
   * Where Back leads when there is no page to return to (a page opened straight from its
   * address). Without it Back shows only while there is a page to return to.
   */
  fallback?: () => void;
  /** Buttons at the end of the bar, after the title. */
  actions?: ReactNode;
  /** Shown inside the bar under its row, such as a tab bar that belongs to the title. */
  children?: ReactNode;
}

/** The flat app bar of a full page: Back, the page's title as its main heading, and its actions. */
export function PageAppBar({ title, fallback, actions, children }: PageAppBarProps) {
  const t = useLocalizations();
  const navigator = useNavigator();
  const canPop = navigator.canPop();

  function goBack() {
    if (navigator.canPop()) navigator.pop();
    else fallback?.();
  }

  return (
    <AppBar position="static" color="transparent" elevation={0}>
      <Toolbar>
        {(canPop || fallback) && (
          <IconButton edge="start" aria-label={t.asWritten('Back')} onClick={goBack}>
            <ArrowBackRounded />
          </IconButton>
        )}
        <Typography component="h1" variant="h6" sx={{ ml: 1, flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {children}
    </AppBar>
  );
}
