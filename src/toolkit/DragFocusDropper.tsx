import { useEffect, type ReactNode } from 'react';

/**
 * Drops the keyboard focus at the start of any touch that may become a vertical drag, so an
 * open keyboard goes away when the user starts to scroll. The touch itself goes on as usual:
 * the listener is passive and stops nothing.
 */
export function DragFocusDropper({ children }: { children: ReactNode }) {
  useEffect(() => {
    const onTouchStart = () => {
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== document.body) active.blur();
    };
    document.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    return () => document.removeEventListener('touchstart', onTouchStart, { capture: true });
  }, []);
  return <>{children}</>;
}
