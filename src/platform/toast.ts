/** A short, polite notice at the foot of the screen that goes away by itself. */

export const kToastDurationMs = 2500;
// Filled a moment after the region exists, so screen readers announce the change.
const kAnnounceDelayMs = 50;

export function showToast(message: string): void {
  const region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  Object.assign(region.style, {
    position: 'fixed',
    left: '50%',
    bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
    transform: 'translateX(-50%)',
    zIndex: '2147483100',
    maxWidth: 'calc(100vw - 32px)',
    padding: '10px 16px',
    borderRadius: '4px',
    background: '#323232',
    color: '#ffffff',
    font: '14px/1.4 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
    boxShadow: '0 3px 5px rgba(0, 0, 0, 0.3)',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(region);
  setTimeout(() => {
    region.textContent = message;
  }, kAnnounceDelayMs);
  setTimeout(() => region.remove(), kToastDurationMs);
}
