import { useEffect, type ReactNode } from 'react';

/**
 * Drops the keyboard focus when any pointer (finger, mouse or pen) goes down, since that press
 * may become a vertical drag: an open keyboard goes away when the user starts to scroll. The
 * press itself goes on as usual: the listener is passive and stops nothing.
 */
export function DragFocusDropper({ children }: { children: ReactNode }) {
  useEffect(() => {
    const onPointerDown = () => {
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== document.body) active.blur();
    };
    document.addEventListener('pointerdown', onPointerDown, { capture: true, passive: true });
    return () => document.removeEventListener('pointerdown', onPointerDown, { capture: true });
  }, []);
  return <>{children}</>;
}
