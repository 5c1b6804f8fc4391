import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { Outlet, useLocation } from 'react-router';
import { ScreenLoadError, retryFailedScreens } from './lazyNamed';

export const SCREEN_OFFLINE_TEXT = "This screen could not be loaded while you're offline.";
export const SCREEN_GONE_TEXT =
  'This screen could not be loaded. Quillnest may have been updated: reload to get the new version.';
export const SCREEN_BROKEN_TEXT = 'Something went wrong on this screen.';

interface BoundaryProps {
  /** A new value (another address) clears a failure, so leaving a broken screen works. */
  resetKey: string;
  children: ReactNode;
}

interface BoundaryState {
  error: unknown;
  resetKey: string;
}

class Boundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { error: null, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error: error ?? new Error('Unknown failure') };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    return props.resetKey === state.resetKey ? null : { error: null, resetKey: props.resetKey };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Shown in place of the screen; nothing is logged.
  }

  retry = () => {
    retryFailedScreens();
    this.setState({ error: null });
  };

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return <ScreenFailure error={error} onRetry={this.retry} />;
  }
}

function ScreenFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const loadFailed = error instanceof ScreenLoadError;
  const offline = loadFailed && !navigator.onLine;
  const text = !loadFailed ? SCREEN_BROKEN_TEXT : offline ? SCREEN_OFFLINE_TEXT : SCREEN_GONE_TEXT;
  return (
    <div role="alert" className="mx-auto max-w-xl px-4 py-10 text-center">
      <p className="text-sm text-ink">{text}</p>
      <div className="mt-4 flex justify-center gap-3">
        <button
          type="button"
          onClick={onRetry}
          className="rounded-lg border border-border px-4 py-2 text-sm font-medium text-ink hover:bg-surface-2"
        >
          Try again
        </button>
        {loadFailed && !offline && (
          <button
            type="button"
            onClick={() => window.location.reload()}
            className="rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover"
          >
            Reload
          </button>
        )}
      </div>
    </div>
  );
}

/** Catches what a screen throws (its code failing to arrive included), keeping the frame around it. */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  // The query is part of the address: a new search from the header leaves a failed result screen.
  const { pathname, search } = useLocation();
  return <Boundary resetKey={pathname + search}>{children}</Boundary>;
}

function ScreenLoading() {
  return (
    <p role="status" className="p-6 text-sm text-ink-muted">
      Loading…
    </p>
  );
}

/** The routed screens of a frame, each inside the boundary. */
export function ScreenOutlet({ fallback = <ScreenLoading /> }: { fallback?: ReactNode }) {
  return (
    <ScreenBoundary>
      <Suspense fallback={fallback}>
        <Outlet />
      </Suspense>
    </ScreenBoundary>
  );
}
