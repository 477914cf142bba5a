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

/**
 * One showing of a page: a new token each time a page is built anew by its boundary (and for
 * each page), so that a part that failed knows when to start over rather than fail again at once.
 */
export const PageAttemptContext = createContext<object>({});

interface State {
  failure: { error: unknown } | null;
  attempt: object;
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
  override state: State = { failure: null, attempt: {} };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.handling.report(error);
  }

  private readonly retry = () => this.setState({ failure: null, attempt: {} });

  override render(): ReactNode {
    const { failure, attempt } = this.state;
    if (failure !== null) return this.props.handling.view(failure.error, this.retry);
    return <PageAttemptContext.Provider value={attempt}>{this.props.children}</PageAttemptContext.Provider>;
  }
}
