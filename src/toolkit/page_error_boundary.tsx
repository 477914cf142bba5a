import { Component, createContext, type ErrorInfo, type ReactNode } from 'react';

/** What a page shows in its own place when it failed to render; `retry` renders it again. */
export type PageFailureView = (error: unknown, retry: () => void) => ReactNode;

export interface PageFailureHandling {
  view: PageFailureView;
  /** Told of every failure the boundary catches, before the view shows. */
  report: (error: unknown) => void;
}

/** How the navigator's pages fail; without it a failure reaches the boundary above the navigator. */
export const PageFailureContext = createContext<PageFailureHandling | null>(null);

interface State {
  failure: { error: unknown } | null;
}

interface Props {
  handling: PageFailureHandling;
  children: ReactNode;
}

/**
 * Keeps a page that throws while rendering (or whose code could not be fetched) from taking the
 * rest of the app with it: only this page is replaced, and the stack, the app bar beneath and the
 * snack bars stay.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failure: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.handling.report(error);
  }

  private readonly retry = () => this.setState({ failure: null });

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure !== null) return this.props.handling.view(failure.error, this.retry);
    return this.props.children;
  }
}
