import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/**
 * The pieces of a home tab that shows one list: a column filling the tab, a heading bar with the
 * list's actions, and the panel that stands in the list's place while it loads or is empty.
 */
export function ListFrame({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>{children}</Box>
  );
}

/** The list's heading (a level-two heading) with its action buttons after it. */
export function ListFrameHeader({
  title,
  divided = false,
  children,
}: {
  title: string;
  /** Draws a line under the bar, where the rows below are divided by lines too. */
  divided?: boolean;
  children?: ReactNode;
}) {
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1.5,
        ...(divided && { borderBottom: `1px solid ${theme.palette.scheme.outlineVariant}` }),
      })}
    >
      <Typography component="h2" variant="h6" sx={{ flex: 1, fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** A panel centred in what is left of the tab, in place of the list. */
export function ListFramePanel({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        minHeight: 240,
      }}
    >
      {children}
    </Box>
  );
}

/** The spinner, named `label`, while the list loads. */
export function ListFrameLoading({ label }: { label: string }) {
  return (
    <ListFramePanel>
      <CircularProgress aria-label={label} />
    </ListFramePanel>
  );
}

/** What an empty list shows: a picture, a level-two heading, a line of help and an optional action. */
export function ListFrameEmpty({
  icon,
  title,
  text,
  action,
}: {
  /** Decoration; give it `aria-hidden`. */
  icon: ReactNode;
  title: string;
  text: string;
  action?: ReactNode;
}) {
  return (
    <ListFramePanel>
      {icon}
      <Typography component="h2" variant="h6" sx={{ mt: 2, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary', textAlign: 'center' }}>
        {text}
      </Typography>
      {action}
    </ListFramePanel>
  );
}
