import './pageFrame.css';

/**
 * What a page shows while its code arrives: its frame at once, so the screen never goes
 * white, and a progress bar once the wait is long enough to notice.
 */
export function PageFrame() {
  return (
    <div className="page-frame">
      <div className="page-frame__bar" />
      <PageProgress />
    </div>
  );
}

/** The progress bar of a page whose content is still on its way, once the wait is noticed. */
export function PageProgress() {
  // Plain elements: the UI library may not have arrived yet either.
  return (
    <div className="page-frame__progress" role="progressbar" aria-label="Loading page">
      <div className="page-frame__progress-bar" />
    </div>
  );
}

/** The class of the notice a page whose code could not be fetched shows in its place. */
export const kPageLoadFailedClass = 'page-load-failed';

/** What a page whose code could not be fetched shows in its place. */
export function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" className={kPageLoadFailedClass}>
      <p>This page could not be loaded. Check the connection and try again.</p>
      <button type="button" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
