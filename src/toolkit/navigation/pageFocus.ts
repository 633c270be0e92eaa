const kControls =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** A page's heading, or else its first control; none while its loading frame stands in. */
function focusTarget(page: HTMLElement): HTMLElement | null {
  // A drawn frame has the page's heading and controls, but they go once the page is in.
  if (page.querySelector('.page-frame')) return null;
  const heading = page.querySelector<HTMLElement>('h1');
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return page.querySelector<HTMLElement>(kControls);
}

/**
 * Moves the focus into a page that has just come on top: to its heading or first control.
 * A page whose code is still arriving gets the focus once its content is there. Returns a
 * function that stops waiting.
 */
export function focusPage(page: HTMLElement): () => void {
  const tryFocus = () => {
    const target = focusTarget(page);
    if (!target) return false;
    target.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => {};
  const observer = new MutationObserver(() => {
    if (tryFocus()) observer.disconnect();
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/**
 * Gives the focus back to what had it, when that is still on the page and can take it; true
 * when it did. A browser that does not focus a button on a click (WebKit) leaves the body.
 */
export function restoreFocus(target: Element | null): boolean {
  if (!(target instanceof HTMLElement) || !target.isConnected) return false;
  if (target === target.ownerDocument.body || target.closest('[inert]')) return false;
  target.focus({ preventScroll: true });
  return target.ownerDocument.activeElement === target;
}
