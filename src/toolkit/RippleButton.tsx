import type { ButtonHTMLAttributes, PointerEvent } from 'react';
import { prefersReducedMotion } from './motion';
import './RippleButton.css';

const kRippleMs = 550;

/**
 * Grows a ripple from the press point in the pressed element's own `RippleLayer`; it fades
 * once the press ends.
 */
export function startRipple(event: PointerEvent<HTMLElement>) {
  if (event.button !== 0 || prefersReducedMotion()) return;
  const layer = event.currentTarget.querySelector<HTMLElement>(':scope > .ripple-layer');
  if (!layer) return;
  const box = layer.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  // Big enough to cover the farthest corner from the press point.
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const wave = document.createElement('span');
  wave.className = 'ripple-layer__wave';
  wave.style.cssText = `left:${x - radius}px;top:${y - radius}px;width:${2 * radius}px;height:${2 * radius}px`;
  layer.appendChild(wave);
  const started = performance.now();
  const release = () => {
    removeEventListener('pointerup', release);
    removeEventListener('pointercancel', release);
    const wait = Math.max(0, kRippleMs / 2 - (performance.now() - started));
    setTimeout(() => {
      wave.classList.add('ripple-layer__wave--leaving');
      setTimeout(() => wave.remove(), kRippleMs);
    }, wait);
  };
  addEventListener('pointerup', release);
  addEventListener('pointercancel', release);
}

/** Where `startRipple` draws: a direct child of a positioned control. */
export function RippleLayer() {
  return <span className="ripple-layer" aria-hidden="true" />;
}

export type RippleButtonProps = ButtonHTMLAttributes<HTMLButtonElement>;

/** A plain button with the Material press ripple, without the UI library behind it. */
export function RippleButton({ className, children, onPointerDown, ...rest }: RippleButtonProps) {
  return (
    <button
      type="button"
      {...rest}
      className={className ? `ripple-button ${className}` : 'ripple-button'}
      onPointerDown={(event) => {
        startRipple(event);
        onPointerDown?.(event);
      }}
    >
      {children}
      <RippleLayer />
    </button>
  );
}
