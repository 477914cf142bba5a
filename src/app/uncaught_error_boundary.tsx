import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { PageFailureHandling } from '../toolkit/page_error_boundary';
import { errorText } from '../toolkit/exception';
import { ErrorState } from '../widgets/error_state';
import { PageAppBar } from '../widgets/page_app_bar';
import { platform } from '../platform/platform';
import { logUncaughtError } from './error_log';
import { ScreenCodeUnavailable } from '../toolkit/lazy_screen';

/**
 * A page that failed to render, in its own place: Back to the page beneath (when there is one)
 * and the failure with a way to try again. Trying again renders the page anew; a page whose code
 * could not be fetched loads the app again instead, since the browser keeps that failure.
 */
function BrokenPage({ error, retry }: { error: unknown; retry: () => void }) {
  const codeMissing = error instanceof ScreenCodeUnavailable;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <PageAppBar title="" />
      <ErrorState
        message={errorText(codeMissing ? error.cause : error)}
        onRetry={codeMissing ? () => platform.page.reload() : retry}
      />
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
