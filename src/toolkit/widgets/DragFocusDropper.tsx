import { useEffect, type ReactNode } from 'react';

/**
 * Drops the keyboard focus at every press that can begin a vertical drag: a finger, a pen or
 * the main mouse button going down anywhere in the app, before it is known whether the press
 * becomes a drag, so that an open keyboard goes away as the user starts to scroll. The press
 * goes on as usual: the listener is passive and stops nothing, so lists still scroll and a tap
 * still lands on its control, which the browser may then focus again.
 */
export function dropFocusOnDrags(): () => void {
  const onDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  };
  document.addEventListener('pointerdown', onDown, { capture: true, passive: true });
  return () => document.removeEventListener('pointerdown', onDown, { capture: true });
}

/** Drops the keyboard focus at every press (dropFocusOnDrags) while it is mounted. */
export function DragFocusDropper({ children }: { children: ReactNode }) {
  useEffect(dropFocusOnDrags, []);
  return <>{children}</>;
}
