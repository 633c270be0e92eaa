/*
 * Shows full-screen test ads as plain DOM dialogs and keeps the open ones in a stack, newest last.
 * Showing an ad builds its element, makes the app root inert if it is the first, and moves the
 * focus to its close button. The close button, the Escape key and the system back action all go
 * through `closeByUser`, which removes the dialog and then reports the close; the owner's `remove`
 * and a network reset take it away silently. The key listener and the root's inert state are
 * shared, set up with the first dialog and undone with the last.
 */
import { openBackLayer } from '../../toolkit/navigation/backLayers';
import { networkForAdapters } from './testAdNetwork';
import { testCreativeLook } from '../../utility/testAdLook';
import { kTestAdMark, type TestNetworkName } from './testCreatives';

/**
 * The test network's full-screen interstitial: a modal dialog over the whole app, built
 * outside React because either SDK may show it from anywhere, even after its page closed.
 */

export const kCloseAdLabel = 'Close ad';

export interface TestInterstitialOptions {
  network: TestNetworkName;
  /** The creative was tapped. */
  onTap: () => void;
  /** The user closed the ad (button or Escape). */
  onClose: () => void;
}

export interface ShownTestInterstitial {
  /** Takes the ad away without reporting a close (the ad was released). */
  remove(): void;
}

/**
 * `closeByUser` reports to `onClose` and `remove` does not; both do nothing once the dialog is
 * gone.
 */
interface OpenDialog {
  element: HTMLElement;
  closeByUser(): void;
  remove(): void;
}

const openDialogs: OpenDialog[] = [];
/**
 * The root's state before the first dialog opened; it has meaning only while `openDialogs` is not
 * empty.
 */
let rootWasInert = false;

export function showTestInterstitial(options: TestInterstitialOptions): ShownTestInterstitial {
  // Read before the close button takes the focus. For a second ad this is the first ad's close
  // button, so closing the top one hands the focus to the ad below.
  const returnFocusTo = document.activeElement;
  const element = buildDialog(options);
  const closeButton = element.querySelector<HTMLButtonElement>('[data-close-ad]')!;

  let open = true;
  // The system back action closes the ad as its close button does.
  const backLayer = openBackLayer(() => dialog.closeByUser());
  // The back-layer callback above refers to this constant, so it can run only once this statement
  // has finished.
  const dialog: OpenDialog = {
    element,
    closeByUser() {
      if (!open) return;
      // Removal comes first, so when `onClose` runs the dialog is off the stack and the page is
      // restored, and the callback may show another ad.
      dialog.remove();
      options.onClose();
    },
    remove() {
      // Without this guard a second call would find index -1, and `splice(-1, 1)` would drop
      // another ad from the stack.
      if (!open) return;
      open = false;
      backLayer.remove();
      element.remove();
      openDialogs.splice(openDialogs.indexOf(dialog), 1);
      // With two ads open, removing one leaves a length of 1, so the listener and the inert root
      // stay until the second goes.
      if (openDialogs.length === 0) {
        document.removeEventListener('keydown', onKeyDown, true);
        setRootInert(rootWasInert);
      }
      // Comes after the inert state is restored, as an element inside an inert root cannot take
      // the focus. An element that has left the document meanwhile is skipped.
      if (returnFocusTo instanceof HTMLElement && returnFocusTo.isConnected) returnFocusTo.focus();
    },
  };
  closeButton.addEventListener('click', () => dialog.closeByUser());

  // Only the first dialog saves the root's state. A second one would read the `inert` set by the
  // first and leave the app inert after both had closed.
  if (openDialogs.length === 0) {
    rootWasInert = appRoot()?.hasAttribute('inert') ?? false;
    setRootInert(true);
    document.addEventListener('keydown', onKeyDown, true);
  }
  openDialogs.push(dialog);
  document.body.appendChild(element);
  // An element can take the focus only when it is in the document, so this follows the append.
  closeButton.focus();
  return { remove: () => dialog.remove() };
}

/** Takes every shown test interstitial away without reporting anything. */
export function removeAllTestInterstitials(): void {
  // Works on a copy because each `remove` shortens the stack. Going from the top down passes the
  // focus back through the ads to the page.
  for (const dialog of [...openDialogs].reverse()) dialog.remove();
}

// Registered once, when the module loads, so a network reset also clears ads on screen, which its
// own timers and maps do not cover.
networkForAdapters.onReset(removeAllTestInterstitials);

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  const top = openDialogs.at(-1);
  if (!top) return;
  // While an ad covers the app, Escape belongs to the ad, not to the page under it.
  event.preventDefault();
  // The listener sits on the document in the capture phase, so stopping the event here keeps it
  // from handlers on the elements below.
  event.stopPropagation();
  top.closeByUser();
}

function appRoot(): HTMLElement | null {
  return document.getElementById('root');
}

function setRootInert(inert: boolean): void {
  const root = appRoot();
  // A page without a root element can still show the ad; there is just nothing to make inert.
  if (!root) return;
  // `inert` is a boolean attribute whose presence alone turns it on, so switching it off means
  // removing it, not setting it to false.
  if (inert) root.setAttribute('inert', '');
  else root.removeAttribute('inert');
}

function buildDialog({ network, onTap }: TestInterstitialOptions): HTMLElement {
  const { font, markBackground, markText, stripeA, stripeB } = testCreativeLook;
  const { interstitialText, interstitialCreative, closeButton } = testCreativeLook;

  const dialog = el('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    background: testCreativeLook.interstitialBackground,
    color: interstitialText,
    fontFamily: font,
  });
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', `${kTestAdMark}: ${network} test interstitial`);

  const header = el('div', {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '8px 8px 8px 16px',
  });
  const mark = el('span', {
    padding: '2px 8px',
    borderRadius: '3px',
    background: markBackground,
    color: markText,
    fontSize: '13px',
    fontWeight: '700',
  });
  mark.textContent = kTestAdMark;

  const close = el('button', {
    width: '48px',
    height: '48px',
    border: 'none',
    borderRadius: '24px',
    background: closeButton,
    color: interstitialText,
    fontSize: '24px',
    lineHeight: '48px',
    cursor: 'pointer',
  });
  close.type = 'button';
  // Becomes the attribute `data-close-ad`, by which `showTestInterstitial` finds the button in
  // order to wire and focus it.
  close.dataset.closeAd = '';
  close.setAttribute('aria-label', kCloseAdLabel);
  close.textContent = '×';
  header.append(mark, close);

  const creative = el('button', {
    flex: '1 1 auto',
    margin: '0 16px 16px',
    border: 'none',
    borderRadius: '8px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    background: `repeating-linear-gradient(45deg, ${stripeA} 0 16px, ${stripeB} 16px 32px), ${interstitialCreative}`,
    color: interstitialText,
    fontFamily: font,
    cursor: 'pointer',
  });
  creative.type = 'button';
  creative.setAttribute('aria-label', `${kTestAdMark}: ${network} test interstitial creative`);
  const title = el('span', { fontSize: '28px', fontWeight: '700' });
  title.textContent = `${network} test interstitial`;
  const note = el('span', { fontSize: '15px', opacity: '0.85' });
  note.textContent = 'Drawn on this device. A tap reports a click and opens nothing.';
  creative.append(title, note);
  // Reports the tap and leaves the dialog open; the wrapper keeps the click event from being
  // passed to `onTap`.
  creative.addEventListener('click', () => onTap());

  dialog.append(header, creative);
  return dialog;
}

/**
 * The tag name decides the returned type, so `el('button', …)` gives a button whose `type` can be
 * set. Styles are strings, so lengths need their unit: `'48px'`, not 48.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<Record<keyof CSSStyleDeclaration, string>>,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  return node;
}
