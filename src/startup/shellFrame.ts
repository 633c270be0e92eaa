import { kPageLoadFailedClass } from '../toolkit/scheduling/pageFrame';
import { keepAcrossRecovery, recoveredPart } from '../toolkit/scheduling/recoveryRecord';
import { afterNextPaint } from '../toolkit/scheduling/frames';
import { kOpensShellMark, kShellFrameId } from './contract';
import { takeEarlyTap } from './earlyTap';
import { showShellFrame } from './keptTap';

/** The page of `root`'s stack on top: the last one not on its way out. */
function topPage(root: HTMLElement): HTMLElement | null {
  const pages = root.querySelectorAll<HTMLElement>('.nav-page:not(.nav-page--exit)');
  return pages[pages.length - 1] ?? null;
}

/** A control's name, as the frame and the page both give it. */
const nameOf = (control: HTMLElement) =>
  control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';

/** What a fresh start that recovers keeps of a tap not yet carried out. */
const kKeptTapPart = 'kept-tap';

interface KeptTap {
  route: string;
  name: string;
}

/**
 * Carries a tap kept on `tapped` (in a frame, now gone) out on `page`'s control of the same
 * name once the page is in: where its code did not come, once "Try again" brings it, also
 * after a fresh start of the document. A page taken off the stack meanwhile drops the tap.
 */
export function carryOutOn(page: HTMLElement, tapped: HTMLElement | string): void {
  const name = typeof tapped === 'string' ? tapped : nameOf(tapped);
  const waiting = () => page.querySelector(`.${kPageLoadFailedClass}, .page-frame`) !== null;
  const press = () =>
    [...page.querySelectorAll<HTMLElement>('button')].find((b) => nameOf(b) === name)?.click();
  if (!waiting()) return press();
  const route = page.dataset.route ?? '';
  const forget = keepAcrossRecovery(kKeptTapPart, () =>
    page.isConnected ? ({ route, name } satisfies KeptTap) : undefined,
  );
  const observer = new MutationObserver(() => {
    if (page.isConnected && waiting()) return;
    observer.disconnect();
    forget();
    if (page.isConnected) press();
  });
  observer.observe(page, { subtree: true, childList: true });
}

/** Carries out on `root`'s page a tap that the fresh start which began this document kept. */
export function carryOutKeptTap(root: HTMLElement): void {
  const kept = recoveredPart(kKeptTapPart) as Partial<KeptTap> | undefined;
  if (typeof kept?.route !== 'string' || typeof kept.name !== 'string') return;
  const { route, name } = kept as KeptTap;
  const look = () => {
    const top = topPage(root);
    if (!top || top.dataset.route === '/') return false;
    if (top.dataset.route === route) carryOutOn(top, name);
    return true;
  };
  if (look()) return;
  const observer = new MutationObserver(() => look() && observer.disconnect());
  observer.observe(root, { subtree: true, childList: true, attributeFilter: ['data-route'] });
}

/**
 * Takes the shell's frame away once the page it stands for (`route`) is on top of `root`'s
 * stack, come in and past its own loading frame, so that the page shows in its place in one
 * frame; a tap kept on the frame is then carried out on the page's control of the same name,
 * once the page is in (`carryOutOn`). Another page on top (the shell never came) takes the
 * frame away too. Returns a stop.
 */
export function replaceShellFrame(root: HTMLElement, route: string): () => void {
  const doc = root.ownerDocument;
  /** True once there is nothing more to do: the frame is gone, or can no longer come. */
  const settle = () => {
    const frame = doc.getElementById(kShellFrameId);
    const top = topPage(root);
    // Only a tap on the start page shows the frame.
    if (!frame) return top !== null && top.dataset.route !== '/';
    if (!top || top.dataset.route === '/') return false;
    const ready =
      !top.classList.contains('nav-page--enter') && top.querySelector('.page-frame') === null;
    if (top.dataset.route === route && !ready) return false;
    const tapped = takeEarlyTap(frame);
    // A list scrolled on the frame stays where it was.
    const scrolled = frame.querySelector('.lazy-list')?.scrollTop ?? 0;
    const list = top.dataset.route === route ? top.querySelector('.lazy-list') : null;
    if (list && scrolled > 0) list.scrollTop = scrolled;
    frame.remove();
    if (tapped && top.dataset.route === route) carryOutOn(top, tapped);
    return true;
  };
  const observer = new MutationObserver(() => {
    if (settle()) observer.disconnect();
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributeFilter: ['class', 'data-route'],
  });
  // The frame itself may come after the page is ready (a tap held by a slow main thread).
  observer.observe(doc.body, { childList: true });
  return () => observer.disconnect();
}

/**
 * After the take-over, a tap on the title whose shell is not on top two frames later (the
 * stack of later pages still on its way) shows the shell's frame, as a tap before the
 * take-over does; the frame gives way as `replaceShellFrame` says.
 */
export function showShellFrameWhileLate(root: HTMLElement): void {
  root.addEventListener('click', (event) => {
    if (!(event.target instanceof Element) || !event.target.closest(`[${kOpensShellMark}]`)) return;
    afterNextPaint(() =>
      afterNextPaint(() => {
        if (topPage(root)?.dataset.route === '/') showShellFrame(root.ownerDocument);
      }),
    );
  });
}
