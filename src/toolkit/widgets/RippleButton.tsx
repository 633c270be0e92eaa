import type {
  AnchorHTMLAttributes,
  ButtonHTMLAttributes,
  FocusEvent,
  PointerEvent,
  PointerEventHandler,
} from 'react';
import { afterNextPaint } from '../scheduling/frames';
import { prefersReducedMotion, stopAnimationsOnLeave } from './motion';
import './RippleButton.css';

const kRippleMs = 550;
const kEasing = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * How long a touch waits before its ripple shows. A touch that turns into a scroll shows none,
 * and a quick tap shows it in the frame after the one that shows what the tap did: drawn at
 * the press, or with the click, its first frame holds up the tap's answer by as much again.
 */
export const kTouchRippleDelayMs = 80;

/** How long a released touch waits for its click; a press let go elsewhere gets none. */
const kClickWaitMs = 1000;

/**
 * Adds a wave to `layer`, centred on the press point and big enough to cover it all. The wave
 * grows and its inner disc fades: one animation per element, so the compositor runs both and
 * a ripple asks nothing of the main thread while it plays. Two animations of the same element
 * would both fall back to it, a frame of work every 16 ms. A `still` wave is drawn at its full
 * size at once: the press shows as a wash over the control, without movement.
 */
function growWave(
  layer: HTMLElement,
  clientX: number,
  clientY: number,
  still: boolean,
): HTMLElement {
  const box = layer.getBoundingClientRect();
  const x = clientX - box.left;
  const y = clientY - box.top;
  // Big enough to cover the farthest corner from the press point.
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const wave = document.createElement('span');
  wave.className = 'ripple-layer__wave';
  wave.style.cssText = `left:${x - radius}px;top:${y - radius}px;width:${2 * radius}px;height:${2 * radius}px`;
  const disc = document.createElement('span');
  disc.className = 'ripple-layer__disc';
  wave.appendChild(disc);
  layer.appendChild(wave);
  if (still) return wave;
  // Script animations send no DOM events: the CSS ones sent four per ripple through React's
  // listeners on the root, a frame's work each on a slow phone.
  wave.animate?.(
    [
      { transform: 'scale(0)', opacity: 0.1 },
      { transform: 'scale(1)', opacity: 0.3 },
    ],
    { duration: kRippleMs, easing: kEasing },
  );
  return wave;
}

/**
 * Fades `wave`'s disc out, then removes the wave; a `still` one goes at once, and so does one
 * whose control has left the page.
 */
function fadeWave(wave: HTMLElement, still: boolean) {
  const disc = wave.firstElementChild;
  if (still || !wave.isConnected || !disc || typeof disc.animate !== 'function') {
    return wave.remove();
  }
  const leaving = disc.animate([{ opacity: 1 }, { opacity: 0 }], {
    duration: kRippleMs,
    easing: kEasing,
    fill: 'forwards',
  });
  void leaving.finished.then(
    () => wave.remove(),
    () => wave.remove(),
  );
}

/**
 * Grows a ripple from the press point in the pressed element's own `RippleLayer`; it fades
 * once the press ends. A mouse or pen shows it at once, a touch as `kTouchRippleDelayMs` says.
 * With less motion asked, the press shows as a still wash for as long.
 */
function startRipple(event: PointerEvent<HTMLElement>) {
  if (event.button !== 0) return;
  const still = prefersReducedMotion();
  const control = event.currentTarget;
  const layer = rippleLayerOf(control);
  const { clientX, clientY } = event;
  let wave: HTMLElement | null = null;
  let shownAt = 0;
  let ended = false;
  const fade = () => {
    const shown = wave;
    if (!shown) return;
    const wait = Math.max(0, kRippleMs / 2 - (performance.now() - shownAt));
    setTimeout(() => fadeWave(shown, still), wait);
  };
  const show = () => {
    // A tap that took its control off the page (a heart on the favourites list) shows none.
    if (wave || !control.isConnected) return;
    wave = growWave(layer, clientX, clientY, still);
    shownAt = performance.now();
    if (ended) fade();
  };
  const touch = event.pointerType === 'touch';
  const pending = touch ? setTimeout(show, kTouchRippleDelayMs) : undefined;
  if (!touch) show();

  const stopListening = () => {
    removeEventListener('pointerup', onUp);
    removeEventListener('pointercancel', onCancel);
  };
  const onUp = () => {
    stopListening();
    ended = true;
    if (wave) return fade();
    clearTimeout(pending);
    const onClick = () => {
      clearTimeout(giveUp);
      afterNextPaint(show);
    };
    control.addEventListener('click', onClick, { once: true, capture: true });
    const giveUp = setTimeout(
      () => control.removeEventListener('click', onClick, true),
      kClickWaitMs,
    );
  };
  // The browser took the touch over (a scroll): a ripple not shown yet never is.
  const onCancel = () => {
    stopListening();
    ended = true;
    clearTimeout(pending);
    fade();
  };
  addEventListener('pointerup', onUp);
  addEventListener('pointercancel', onCancel);
}

/**
 * Where `startRipple` draws: a direct child of a positioned control. A ripple still playing
 * when the control leaves the page stops with it.
 */
function RippleLayer() {
  return <span ref={stopAnimationsOnLeave} className="ripple-layer" aria-hidden="true" />;
}

/**
 * `control`'s ripple layer. A control drawn by the UI library has none in its markup: it gets
 * one, last among its children, the first time it is pressed or focused from the keyboard.
 */
function rippleLayerOf(control: HTMLElement): HTMLElement {
  const layer = control.querySelector<HTMLElement>(':scope > .ripple-layer');
  if (layer) return layer;
  const added = document.createElement('span');
  added.className = 'ripple-layer';
  added.setAttribute('aria-hidden', 'true');
  control.appendChild(added);
  return added;
}

/**
 * The app's ripple for the UI library's buttons, as their default props: their press grows the
 * same wave as a `RippleButton`'s, and their keyboard focus shows the same wash.
 */
export const kLibraryButtonRipple = {
  onPointerDown: startRipple,
  onFocusVisible: (event: FocusEvent<HTMLElement>) => {
    rippleLayerOf(event.currentTarget);
  },
};

const ignore = () => {};

/** For a library button drawn with no ripple at all: stands in for `kLibraryButtonRipple`. */
export const kNoLibraryButtonRipple: typeof kLibraryButtonRipple = {
  onPointerDown: ignore,
  onFocusVisible: ignore,
};

export type RippleButtonProps = ButtonHTMLAttributes<HTMLButtonElement>;

const rippleClasses = (className: string | undefined) =>
  className ? `ripple-button ${className}` : 'ripple-button';

/** A press handler that grows the ripple first, then does what `then` does. */
function rippleFirst<E extends HTMLElement>(then?: PointerEventHandler<E>): PointerEventHandler<E> {
  return (event) => {
    startRipple(event);
    then?.(event);
  };
}

/** A plain button with the Material press ripple, without the UI library behind it. */
export function RippleButton({ className, children, onPointerDown, ...rest }: RippleButtonProps) {
  return (
    <button
      type="button"
      {...rest}
      className={rippleClasses(className)}
      onPointerDown={rippleFirst(onPointerDown)}
    >
      {children}
      <RippleLayer />
    </button>
  );
}

export type RippleLinkProps = AnchorHTMLAttributes<HTMLAnchorElement>;

/** A link with the same press ripple and look as a `RippleButton`. */
export function RippleLink({ className, children, onPointerDown, ...rest }: RippleLinkProps) {
  return (
    <a {...rest} className={rippleClasses(className)} onPointerDown={rippleFirst(onPointerDown)}>
      {children}
      <RippleLayer />
    </a>
  );
}
