// The boundary every page draws in: a page whose module fails to load, or that throws while it
// draws, shows the failure line with "Retry" (which loads the module again) in place of a blank
// app. The way back stays: the shell's app bar, or the bar drawn here, and the back key.

import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { NetworkError } from '../platform/http';
import { Log } from '../platform/log';
import { AppNavigator, useRoute } from '../platform/navigator';
import { LoadFailedView } from './FeedbackViews';

interface PageBoundaryProps {
  /** Draws the page; called again on "Retry". */
  render: () => ReactNode;
  /** Drawn above the failure line, for a page whose own bar is part of what failed. */
  bar?: ReactNode;
  /**
   * "Retry" loads what failed again: the page is drawn again once this has settled well (at once
   * without it); a load that fails again keeps the failure line.
   */
  onRetry?: () => Promise<unknown> | undefined;
}

// How the web views say that a page's module could not be fetched (Chromium, Firefox, Safari), and
// how the bundler says that a module's stylesheet could not be.
const MODULE_NOT_FETCHED =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

/**
 * What the failure line says of a caught error: a page module that could not be fetched is a
 * connection failure; a page that threw while it drew, most likely on data it could not read,
 * gets the line for an answer the app cannot read.
 */
export function pageFailureCause(error: unknown): unknown {
  const message = error instanceof Error ? error.message : String(error);
  return MODULE_NOT_FETCHED.test(message) ? new NetworkError(message) : error;
}

interface PageBoundaryState {
  failed: boolean;
  /** What the page failed with. */
  cause?: unknown;
  /** Each "Retry" draws the page afresh. */
  attempt: number;
}

export class PageBoundary extends Component<PageBoundaryProps, PageBoundaryState> {
  override state: PageBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<PageBoundaryState> {
    return { failed: true, cause: pageFailureCause(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    Log.d('page failed: ', error, info.componentStack ?? '');
  }

  private gone = false;

  override componentWillUnmount(): void {
    this.gone = true;
  }

  private readonly redraw = () => {
    if (!this.gone) this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  private readonly retry = () => {
    const loading = this.props.onRetry?.();
    if (!loading) return this.redraw();
    loading.then(this.redraw, (e: unknown) => {
      Log.d('page still failing: ', e);
      if (!this.gone) this.setState({ cause: pageFailureCause(e) });
    });
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.render()}</Fragment>;
    return (
      <div className="page-failed">
        {this.props.bar}
        <LoadFailedView onRetry={this.retry} cause={this.state.cause} />
      </div>
    );
  }
}

/** The bar of a failed page of its own: the way back to the page below, when there is one. */
export function FailedPageBar() {
  const route = useRoute();
  return (
    <div className="page-failed-bar">
      {AppNavigator.canPop() && (
        <button type="button" className="page-failed-back" aria-label="Back" onClick={() => AppNavigator.popRoute(route)}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
      )}
    </div>
  );
}
