import {
  kAppStartedMark,
  kFetchedAheadMark,
  kGuardFiles,
  kOpensShellMark,
  kPicturesShownMark,
  kTakenOverMark,
  kRootId,
  kScriptStallMs,
  kShellFrameId,
  kStartDeadlineMs,
  kStartWaitAfterPicturesMs,
  kStartWaitMs,
} from '../contract';
import { noteReload, reloadBrakeLets } from '../../toolkit/scheduling/reloadBrake';
import { keepTap, showShellFrame } from '../keptTap';

/** What the guard runs against: the page, and what it may not reach on its own in a test. */
export interface GuardedPage {
  doc: Document;
  /** The guard's own tag, with the files the build named on it. */
  tag: Element | null;
  /** The page's address. */
  address: () => string;
  /** Loads the page again, at `address` where that is not the page's own. */
  reload: (address: string) => void;
  /** The session's storage; throws where the browser offers none. */
  storage: () => Storage;
  now: () => number;
}

/** The events on which React takes markup over at once, inside the event's own task. */
const kTakeOverEvents = [
  'pointerdown',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'touchcancel',
  'click',
  'auxclick',
  'dblclick',
  'contextmenu',
  'keydown',
  'keypress',
  'keyup',
] as const;

const isElement = (target: EventTarget | null, name?: string): target is Element =>
  (target as Node | null)?.nodeType === 1 && (!name || (target as Element).nodeName === name);

/** The notice that takes the start screen's place when the app cannot start. */
export const kStartFailedNotice =
  'The app could not start. Check the connection and reload the page.';

/**
 * Asks for the app's start-up script (the build names it) once the start screen's first
 * pictures are drawn, and keeps the start screen's HTML from being a dead end until the app
 * has taken it over:
 * - a tap on one of its buttons is kept: the button shows it is busy, and the app carries the
 *   tap out once it runs (earlyTap.ts), once however often it was tapped;
 * - a kept tap on the title button shows the tab shell's frame a frame later, from the
 *   template the build wrote; a tap on the frame is kept too, and the app carries it out on
 *   its own shell (shellFrame.ts);
 * - if the start-up script or its style sheet does not arrive (a release replaced them on the
 *   host, or the connection dropped), or the script arrives but does not run (cut short,
 *   broken, or it throws), the page loads again by itself instead of staying dead: once, and
 *   again only after ten seconds; then it says so. Where the session's storage is refused or
 *   full, the address the page loads again at keeps the reload's mark instead.
 */
export function guardStart({
  doc,
  tag,
  address: pageAddress,
  reload: reloadPage,
  storage,
  now,
}: GuardedPage): void {
  const win = doc.defaultView!;
  // Run first in the page's head: its start.
  const began = now();
  // Timers are the page's own; elements are told apart by name, which holds in any realm.
  const named = (name: string) => tag?.getAttribute(name)?.split(' ') ?? [];
  // A failure seen (the page then reloads, or waits for the start-up script to settle first),
  // and a reload asked for.
  let settled = false;
  let reloaded = false;
  // The app marks the document when it runs; the root holds the start screen's HTML before.
  const started = () => doc.documentElement.hasAttribute(kAppStartedMark);

  function giveUp() {
    const box = doc.getElementById(kRootId);
    if (!box || started()) return;
    const note = doc.createElement('p');
    note.setAttribute('role', 'alert');
    note.style.cssText = 'padding: 24px 16px; text-align: center; font-family: sans-serif';
    note.textContent = kStartFailedNotice;
    doc.getElementById(kShellFrameId)?.remove();
    // Without the app the start screen's HTML does nothing: the note takes its place.
    box.replaceChildren(note);
  }

  // The start-up script once asked for, and whether it has loaded or failed since.
  let appScript: HTMLScriptElement | null = null;
  let appScriptSettled = false;

  /** `failed`: the file that did not arrive, or the window for a script that arrived broken. */
  function recover(failed?: EventTarget | null) {
    // Once the app runs, its own notices deal with a file that does not arrive.
    if (started() || settled) return;
    settled = true;
    // The start-up script arrived and failed to parse or threw as it ran: WebKit then tells
    // only the window, and the script's own element never says it has loaded.
    if (failed === win && appScript) appScriptSettled = true;
    // A file that failed before the start-up script was asked for (the style sheet): the
    // script is asked for now, and the page loads again once it is in, so that one reload
    // covers both.
    if (!appScript) startNow();
    if (appScript && !appScriptSettled && failed !== appScript) {
      const reloadNow = () => reload();
      appScript.addEventListener('load', reloadNow);
      appScript.addEventListener('error', reloadNow);
      return;
    }
    reload();
  }

  // A page the last reload loaded says so instead: that reload did not help. Counted from the
  // page's start, so that a start-up script that stalls for longer than the gap is not
  // reloaded for ever.
  // Without the session's storage the address carries the brake's mark.
  function reload() {
    reloaded = true;
    const address = pageAddress();
    if (!reloadBrakeLets(storage, began, address)) return giveUp();
    reloadPage(noteReload(storage, now(), address));
  }

  const ownScript = (address: string) => {
    try {
      return new URL(address).origin === new URL(doc.baseURI).origin;
    } catch {
      return false;
    }
  };

  win.addEventListener(
    'error',
    (event) => {
      const el = event.target;
      // A script of the app's own that arrived but failed to parse or threw as it ran; errors
      // of other origins (extensions) are no sign of a broken start.
      if (el === win) {
        if (ownScript((event as ErrorEvent).filename)) recover(win);
        return;
      }
      // A file fetched ahead for the tab shell that failed goes: the app asks for it itself
      // when needed, and sees the failure then (it would take a link still here as loaded).
      const link = isElement(el, 'LINK') ? (el as HTMLLinkElement) : null;
      if (link?.hasAttribute(kFetchedAheadMark)) return link.remove();
      const isSheet = link !== null && /stylesheet|modulepreload/.test(link.rel);
      if (isElement(el, 'SCRIPT') || isSheet) recover(el);
    },
    true,
  );

  const watchStart = () =>
    setTimeout(() => {
      if (!started()) recover();
    }, kStartDeadlineMs);

  function add(tagName: string, attributes: Record<string, string>) {
    const el = doc.createElement(tagName);
    for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
    doc.head.appendChild(el);
    return el;
  }

  // Right behind the start-up script, the code the start screen's native ad is drawn with, then
  // the tab shell's code and its styles (they name only their own classes), fetched, not run:
  // the ad is drawn as soon as the network answers, and a tap on the title button finds the
  // shell at hand. The ad's code goes first: behind the shell's it would wait for a connection.
  function fetchShell() {
    for (const href of [...named(kGuardFiles.adCode), ...named(kGuardFiles.shellCode)])
      add('link', { rel: 'modulepreload', href, [kFetchedAheadMark]: '' });
    for (const href of named(kGuardFiles.shellStyles))
      add('link', { rel: 'stylesheet', href, [kFetchedAheadMark]: '' });
  }

  function startApp() {
    const address = named(kGuardFiles.appScript)[0];
    if (!address) return;
    const script = add('script', { type: 'module', crossorigin: '', src: address });
    appScript = script as HTMLScriptElement;
    const settle = () => {
      appScriptSettled = true;
    };
    script.addEventListener('load', settle);
    script.addEventListener('error', settle);
    // A module script's load event comes once it has run: the app starts a frame later.
    script.addEventListener('load', watchStart);
    setTimeout(() => {
      // Also while a failure waits for this script to settle: it never does.
      if (appScriptSettled || started() || reloaded) return;
      settled = true;
      reload();
    }, kScriptStallMs);
    // Asked for with it, not once it has loaded: a tap on the title button shows the drawn
    // shell at once, and the live catalogue comes about 0.6 s sooner on slow 4G (measured).
    fetchShell();
  }

  // Said once, for the app's start and its preloading too (firstPictures.ts).
  function picturesShown() {
    doc.documentElement.setAttribute(kPicturesShownMark, '');
    setTimeout(startNow, 0);
  }

  let asked = false;
  function startNow() {
    if (asked) return;
    asked = true;
    startApp();
  }

  // The start screen is the page's own until the app has taken it over: the guard keeps its
  // taps until then, before the app runs and while it takes the markup over, so that no tap
  // makes React finish the take-over inside the tap (measured at 4x CPU, 290 to 490 ms before
  // the tap drew). The frame's taps it keeps until the app's own shell takes the frame's place.
  const keepsStartScreen = () => !doc.documentElement.hasAttribute(kTakenOverMark);
  const keep = (event: Event) => {
    const target = isElement(event.target) ? event.target : null;
    if (!target) return;
    const frame = doc.getElementById(kShellFrameId);
    const root = doc.getElementById(kRootId);
    const box = frame?.contains(target)
      ? frame
      : keepsStartScreen() && root?.contains(target)
        ? root
        : null;
    if (!box) return;
    // Before the app's own listeners on the root: the take-over goes on at its pace.
    if (box === root) event.stopPropagation();
    // A click is also what Enter or Space on a focused button sends.
    const control = event.type === 'click' ? target.closest('button') : null;
    // One tap is one action: the first button tapped is the one carried out.
    if (control && keepTap(box, control) && control.hasAttribute(kOpensShellMark))
      showShellFrame(doc);
  };
  for (const type of kTakeOverEvents) doc.addEventListener(type, keep, true);

  // Run from the page's head, before the start screen is parsed: what needs it waits.
  function whenParsed() {
    // Asked for sooner, the script would share the bandwidth of the first pictures; a simulated
    // slow load would also count it towards their paint.
    const firstPictures = [
      ...doc.querySelectorAll<HTMLImageElement>(`#${kRootId} img[fetchpriority="high"]`),
    ];
    const decoded = firstPictures.map((img) => img.decode().catch(() => {}));
    void Promise.all(decoded).then(() => {
      const types = globalThis.PerformanceObserver?.supportedEntryTypes ?? [];
      if (types.includes('largest-contentful-paint')) {
        // The browser says when it has shown one of them as the largest paint so far.
        new PerformanceObserver((list, observer) => {
          const shown = (entry: PerformanceEntry) =>
            firstPictures.includes((entry as LargestContentfulPaint).element as HTMLImageElement);
          if (!list.getEntries().some(shown)) return;
          observer.disconnect();
          picturesShown();
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      } else {
        // A frame callback runs before its frame is drawn: the one of the frame after comes
        // once the pictures are on the screen.
        requestAnimationFrame(() => requestAnimationFrame(picturesShown));
      }
      // A hidden page draws no frames.
      setTimeout(startNow, kStartWaitAfterPicturesMs);
    });
    // Pictures that are slow to come must not keep taps from working for long.
    setTimeout(startNow, kStartWaitMs);
  }
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', whenParsed);
  else whenParsed();
}
