import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kTouchRippleDelayMs, RippleButton, RippleLink } from './RippleButton';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp() {
  const pressed = vi.fn();
  render(<RippleButton onClick={pressed}>Press</RippleButton>);
  const button = screen.getByRole('button', { name: 'Press' });
  const waves = () => button.querySelectorAll('.ripple-layer__wave').length;
  const down = (pointerType: string) =>
    fireEvent.pointerDown(button, { pointerType, button: 0, clientX: 5, clientY: 5 });
  return { button, pressed, waves, down };
}

describe('RippleButton', () => {
  it.each(['mouse', 'pen'])('shows a %s press at once, and lets it fade once released', (kind) => {
    const { button, waves, down } = setUp();
    down(kind);
    expect(waves()).toBe(1);
    fireEvent.pointerUp(window);
    fireEvent.click(button);
    vi.advanceTimersByTime(2000);
    expect(waves()).toBe(0);
  });

  it('shows a quick tap after the frame that answers its click, and the click goes on', async () => {
    const { button, pressed, waves, down } = setUp();
    down('touch');
    vi.advanceTimersByTime(kTouchRippleDelayMs / 2);
    fireEvent.pointerUp(window);
    expect(waves()).toBe(0);
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(waves()).toBe(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(waves()).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(waves()).toBe(0);
  });

  it('shows a touch held down once the delay has passed', () => {
    const { waves, down } = setUp();
    down('touch');
    vi.advanceTimersByTime(kTouchRippleDelayMs - 1);
    expect(waves()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(waves()).toBe(1);
  });

  it.each([
    { case: 'a touch the browser takes over to scroll', end: 'pointercancel' },
    { case: 'a touch let go elsewhere, with no click', end: 'pointerup' },
  ])('shows nothing for $case', async ({ end }) => {
    const { waves, down } = setUp();
    down('touch');
    fireEvent(window, new Event(end));
    await vi.advanceTimersByTimeAsync(5000);
    expect(waves()).toBe(0);
  });

  describe('when the user asked for less motion', () => {
    const animate = vi.fn(() => ({ finished: Promise.resolve() }));
    beforeEach(() => {
      vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
      Element.prototype.animate = animate as unknown as Element['animate'];
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      delete (Element.prototype as Partial<Element>).animate;
      animate.mockClear();
    });

    it.each([
      { kind: 'mouse', shows: 0 },
      { kind: 'touch', shows: 50 },
    ])(
      'shows a $kind tap as a still wash for a while, with nothing growing or fading',
      async ({ kind, shows }) => {
        const { button, pressed, waves, down } = setUp();
        down(kind);
        fireEvent.pointerUp(window);
        fireEvent.click(button);
        expect(pressed).toHaveBeenCalledTimes(1);
        await vi.advanceTimersByTimeAsync(shows);
        expect(waves()).toBe(1);
        await vi.advanceTimersByTimeAsync(200);
        expect(waves()).toBe(1);
        await vi.advanceTimersByTimeAsync(2000);
        expect(waves()).toBe(0);
        expect(animate).not.toHaveBeenCalled();
      },
    );

    it('still shows nothing for a touch the browser takes over to scroll', async () => {
      const { waves, down } = setUp();
      down('touch');
      fireEvent(window, new Event('pointercancel'));
      await vi.advanceTimersByTimeAsync(5000);
      expect(waves()).toBe(0);
    });
  });
});

describe('RippleLink', () => {
  it('grows the same ripple as a button, and keeps its own press handler', () => {
    const pressed = vi.fn();
    render(
      <RippleLink href="https://example.com/" className="card" onPointerDown={pressed}>
        Away
      </RippleLink>,
    );
    const link = screen.getByRole('link', { name: 'Away' });
    expect(link.className).toBe('ripple-button card');
    fireEvent.pointerDown(link, { pointerType: 'mouse', button: 0, clientX: 5, clientY: 5 });
    expect(link.querySelectorAll(':scope > .ripple-layer > .ripple-layer__wave')).toHaveLength(1);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
