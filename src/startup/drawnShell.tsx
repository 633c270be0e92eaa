import { useLayoutEffect, useRef, useState } from 'react';
import { PageFrame } from '../toolkit/scheduling/pageFrame';
import { kShellFrameId, kShellFrameTemplateId } from './contract';
import { keepTap, takeEarlyTap } from './earlyTap';
import { carryOutOn } from './shellFrame';

/** The drawn shell's markup (its styles first), or null in a page the build did not write. */
export function drawnShellMarkup(doc: Document | undefined = globalThis.document): string | null {
  const template = doc?.getElementById(kShellFrameTemplateId);
  if (!(template instanceof HTMLTemplateElement)) return null;
  return template.content.firstElementChild?.innerHTML ?? null;
}

/**
 * The tab shell's loading frame: the shell as the build drew it, catalogue and all, the same
 * the start-up guard shows on an early tap, so a late shell looks ready instead of empty. A
 * tap on it is kept (the control shows it is pressed) and carried out once on the shell's
 * control of the same name when the shell takes its place. Without the drawn shell (the
 * development server), the page's usual frame.
 */
export function DrawnShellFrame() {
  // Under the start-up guard's frame (a tap before the app ran) it would never be seen: that
  // frame stays until the shell itself is in.
  const [markup] = useState(() =>
    document.getElementById(kShellFrameId) ? '' : drawnShellMarkup(),
  );
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const frame = box.current;
    if (!frame) return;
    const keep = (event: Event) => {
      const control = event.target instanceof Element ? event.target.closest('button') : null;
      if (control && frame.contains(control)) keepTap(frame, control);
    };
    frame.addEventListener('click', keep, true);
    const page = frame.closest<HTMLElement>('.nav-page') ?? frame.parentElement;
    return () => {
      frame.removeEventListener('click', keep, true);
      const tapped = takeEarlyTap(frame);
      // The shell's own controls are built in the commit that takes the frame away.
      if (tapped && page) setTimeout(() => carryOutOn(page, tapped), 0);
    };
  }, []);
  if (markup === null) return <PageFrame />;
  // Hidden from assistive technology: its controls are a picture of the shell's, which a
  // screen reader finds once the shell is in.
  return (
    <div
      ref={box}
      className="page-frame page-frame--drawn"
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
