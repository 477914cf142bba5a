import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { PageFailureHandling } from '../toolkit/page_error_boundary';
import { errorText } from '../toolkit/exception';
import { ErrorState } from '../widgets/error_state';
import { PageAppBar } from '../widgets/page_app_bar';
import { logUncaughtError } from './error_log';

/**
 * A page that failed to render, in its own place: Back to the page beneath (when there is one)
 * and the failure with a way to try again. Its code that could not be fetched is fetched anew.
 */
function BrokenPage({ error, retry }: { error: unknown; retry: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <PageAppBar title="" />
      <ErrorState message={errorText(error)} onRetry={retry} />
    </Box>
  );
}

/** How the navigator's pages fail: each is replaced on its own, and the failure is logged. */
export const pageFailure: PageFailureHandling = {
  view: (error, retry) => <BrokenPage error={error} retry={retry} />,
  report: logUncaughtError,
};

/** The last guard above the navigator, for what fails outside any page; the failure goes to the log. */
export class UncaughtErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    logUncaughtError(error);
  }

  override render(): ReactNode {
    if (this.state.failed) return <p role="alert">Something went wrong.</p>;
    return this.props.children;
  }
}
