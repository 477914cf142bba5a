import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logUncaughtError } from './error_log';

interface Props {
  children: ReactNode;
}

/** Keeps one broken page from blanking the whole app; the failure goes to the log. */
export class UncaughtErrorBoundary extends Component<Props, { failed: boolean }> {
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
