import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import './lazyPage.css';

/**
 * A page whose code is fetched on first use, or earlier by `preload`. Once fetched it renders
 * at once, without a Suspense round.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let ready: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (view) => (ready = view),
      (error: unknown) => {
        // A failed fetch (the network dropped) may be tried again by a later preload.
        loading = null;
        throw error;
      },
    ));
  const viewNow = (): ComponentType<P> =>
    ready ?? lazy(() => preload().then((view) => ({ default: view })));

  function Page(props: P) {
    // Chosen once, so a page that mounted before its code arrived is never remounted.
    const [View, setView] = useState(viewNow);
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      setView(viewNow);
      setAttempt((n) => n + 1);
    };
    return (
      <PageLoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<PageFrame />}>
          <View {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  }
  return { Page, preload };
}

/**
 * What a page shows while its code arrives: its frame at once, so the screen never goes
 * white, and a progress bar once the wait is long enough to notice.
 */
function PageFrame() {
  return (
    <div className="page-frame">
      <Box className="page-frame__bar" sx={{ bgcolor: 'primary.main' }} />
      <LinearProgress className="page-frame__progress" aria-label="Loading page" />
    </div>
  );
}

/** Keeps a page whose code could not be fetched from taking the whole app down with it. */
class PageLoadBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className="page-load-failed">
        <p>This page could not be loaded. Check the connection and try again.</p>
        <button type="button" onClick={this.props.onRetry}>
          Try again
        </button>
      </div>
    );
  }
}
