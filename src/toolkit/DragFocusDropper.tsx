import { useEffect, type ReactNode } from 'react';

/** How far a press moves, mostly up or down, before it counts as a vertical drag (px). */
export const kDragSlop = 8;

/**
 * Drops the keyboard focus when a vertical drag begins, with any pointer (finger, mouse or
 * pen): an open keyboard goes away when the user starts to scroll. A touch the browser takes
 * over for scrolling counts too. A tap leaves the focus to the browser, and the listeners are
 * passive and stop nothing.
 */
export function DragFocusDropper({ children }: { children: ReactNode }) {
  useEffect(() => {
    let press: { id: number; x: number; y: number } | null = null;
    const drop = () => {
      press = null;
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== document.body) active.blur();
    };
    const onDown = (event: PointerEvent) => {
      press = { id: event.pointerId, x: event.clientX, y: event.clientY };
    };
    const onMove = (event: PointerEvent) => {
      if (press?.id !== event.pointerId) return;
      const dx = Math.abs(event.clientX - press.x);
      const dy = Math.abs(event.clientY - press.y);
      if (dy >= kDragSlop && dy > dx) drop();
    };
    const onCancel = (event: PointerEvent) => {
      if (press?.id === event.pointerId) drop();
    };
    const onUp = (event: PointerEvent) => {
      if (press?.id === event.pointerId) press = null;
    };
    const options = { capture: true, passive: true };
    const listeners = [
      ['pointerdown', onDown],
      ['pointermove', onMove],
      ['pointercancel', onCancel],
      ['pointerup', onUp],
    ] as const;
    for (const [type, listener] of listeners) document.addEventListener(type, listener, options);
    return () => {
      for (const [type, listener] of listeners)
        document.removeEventListener(type, listener, { capture: true });
    };
  }, []);
  return <>{children}</>;
}
