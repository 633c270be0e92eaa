import { useEffect, type ReactNode } from 'react';

/** How far a press moves, mostly up or down, before it counts as a vertical drag (px). */
export const kDragSlop = 8;

const kScrolls = new Set(['auto', 'scroll', 'overlay']);

/** True when a press on `target` can begin a vertical drag: an area around it scrolls. */
function inVerticalScroller(target: EventTarget | null): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollHeight <= node.clientHeight) continue;
    if (node === document.scrollingElement) return true;
    if (kScrolls.has(getComputedStyle(node).overflowY)) return true;
  }
  return false;
}

/**
 * Drops the keyboard focus when a vertical drag may begin, with any pointer (finger, mouse or
 * pen): an open keyboard goes away when the user starts to scroll. A press in an area that
 * scrolls drops it at once, before it is known whether the press becomes a drag; elsewhere,
 * once it has moved `kDragSlop` up or down, or the browser takes a touch over. A press with
 * nothing focused, or on the focused control itself, costs a tap nothing: no focus moves and
 * no style changes. The listeners are passive and stop nothing.
 */
export function dropFocusOnDrags(): () => void {
  let press: { id: number; x: number; y: number } | null = null;
  const drop = () => {
    press = null;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  };
  const onDown = (event: PointerEvent) => {
    press = { id: event.pointerId, x: event.clientX, y: event.clientY };
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return;
    if (event.target instanceof Node && active.contains(event.target)) return;
    if (inVerticalScroller(event.target)) drop();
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
}

/** Drops the keyboard focus on a vertical drag (dropFocusOnDrags) while it is mounted. */
export function DragFocusDropper({ children }: { children: ReactNode }) {
  useEffect(dropFocusOnDrags, []);
  return <>{children}</>;
}
