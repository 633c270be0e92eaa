import { kEarlyTapMark, kShellFrameId, kShellFrameTemplateId } from './contract';

/**
 * Keeps a tap on `control` in `box` for later: the control shows it is pressed (busy) until
 * the tap is taken. One tap is one action: while `box` keeps one, later taps are not kept.
 * Returns whether this tap is the one kept. The start-up guard and the app's own drawn frames
 * keep taps alike.
 */
export function keepTap(box: Element, control: Element): boolean {
  if (box.querySelector(`[${kEarlyTapMark}]`)) return false;
  control.setAttribute(kEarlyTapMark, '');
  control.setAttribute('aria-busy', 'true');
  return true;
}

/**
 * The button of `root` whose tap was kept, if any, with the marks taken off it: the markup is
 * then as the app drew it, ready to be taken over.
 */
export function takeEarlyTap(root: HTMLElement): HTMLElement | null {
  const tapped = root.querySelector<HTMLElement>(`[${kEarlyTapMark}]`);
  if (!tapped) return null;
  tapped.removeAttribute(kEarlyTapMark);
  tapped.removeAttribute('aria-busy');
  return tapped;
}

/**
 * Shows the tab shell's frame the build drew, for a tap on the title while the shell's code is
 * not in, before the app has taken the start screen over (the guard) and after (the app). The
 * press shows in the next frame, the frame in the one after: a whole page to lay out would hold
 * the press back.
 */
export function showShellFrame(doc: Document): void {
  const template = doc.getElementById(kShellFrameTemplateId) as HTMLTemplateElement | null;
  if (!template) return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!doc.getElementById(kShellFrameId))
        doc.body.appendChild(template.content.cloneNode(true));
    }, 0),
  );
}
