import { createContext, useContext, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { useLocalizations } from '../l10n/localizations_context';
import { ErrorState } from './error_state';

interface LoadFailureProps {
  /** The failed load's text, or null when the last load succeeded. */
  failure: string | null;
  /** Whether what the content shows came from an earlier load that succeeded. */
  hasContent: boolean;
  onRetry: () => void;
  /** What the screen shows from its data; an empty state only when the data really is empty. */
  children: ReactNode;
}

/**
 * True where the page says in a notice of its own that, for want of a connection, it shows cached
 * data: a failed load over rows still held then adds no banner, since the notice already tells.
 */
export const OfflineNoticeShown = createContext(false);

/**
 * The one rule for a load that failed: it never passes for an empty account. With nothing loaded
 * before, the failure stands in the content's place; otherwise the content stays, with the failure
 * and a way to try again above it.
 */
export function LoadFailure({ failure, hasContent, onRetry, children }: LoadFailureProps) {
  const t = useLocalizations();
  const noticeShown = useContext(OfflineNoticeShown);
  if (failure !== null && !hasContent) return <ErrorState message={failure} onRetry={onRetry} />;
  // The content keeps its place whether the failure shows or not, so it is not built anew (its
  // scroll position lost) as the failure comes and goes.
  return (
    <>
      {failure !== null && !noticeShown && (
        <Alert
          severity="error"
          sx={{ mx: 2, my: 1, flexShrink: 0 }}
          action={
            <Button color="inherit" size="small" onClick={onRetry}>
              {t.t('tryAgain')}
            </Button>
          }
        >
          {failure}
        </Alert>
      )}
      {children}
    </>
  );
}
