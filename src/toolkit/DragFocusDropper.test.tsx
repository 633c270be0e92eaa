import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DragFocusDropper, kDragSlop } from './DragFocusDropper';

function setUp() {
  const pressed = vi.fn();
  const view = render(
    <DragFocusDropper>
      <input aria-label="Search" />
      <button onClick={pressed}>Press</button>
    </DragFocusDropper>,
  );
  const input = screen.getByRole('textbox', { name: 'Search' });
  input.focus();
  const button = screen.getByRole('button', { name: 'Press' });
  return { view, input, button, pressed };
}

const at = (x: number, y: number, pointerType = 'touch') => ({
  pointerId: 1,
  pointerType,
  clientX: x,
  clientY: y,
});

describe('DragFocusDropper', () => {
  it.each(['touch', 'mouse', 'pen'])(
    'drops the keyboard focus when a %s drag goes up or down, and lets it go on',
    (pointerType) => {
      const { input, button } = setUp();
      fireEvent.pointerDown(button, at(100, 100, pointerType));
      fireEvent.pointerMove(button, at(102, 100 + kDragSlop - 1, pointerType));
      expect(input).toHaveFocus();
      // Not cancelled: the browser still scrolls as usual.
      expect(fireEvent.pointerMove(button, at(103, 100 - kDragSlop, pointerType))).toBe(true);
      expect(document.activeElement).toBe(document.body);
    },
  );

  it.each([
    { case: 'a tap', moves: [] as [number, number][], cancelled: false, focus: 'kept' },
    {
      case: 'a sideways drag',
      moves: [[100 + 3 * kDragSlop, 104]],
      cancelled: false,
      focus: 'kept',
    },
    {
      case: 'a touch the browser takes over to scroll',
      moves: [],
      cancelled: true,
      focus: 'dropped',
    },
  ])('$case: the focus is $focus', ({ moves, cancelled, focus }) => {
    const { input, button, pressed } = setUp();
    fireEvent.pointerDown(button, at(100, 100));
    for (const [x, y] of moves) fireEvent.pointerMove(button, at(x, y));
    if (cancelled) fireEvent.pointerCancel(button, at(100, 100));
    else {
      fireEvent.pointerUp(button, at(100, 100));
      fireEvent.click(button);
      expect(pressed).toHaveBeenCalledTimes(1);
    }
    if (focus === 'kept') expect(input).toHaveFocus();
    else expect(document.activeElement).toBe(document.body);
  });

  it('follows only the pointer that went down, and only until it is up', () => {
    const { input, button } = setUp();
    fireEvent.pointerDown(button, at(100, 100));
    fireEvent.pointerMove(button, { ...at(100, 200), pointerId: 2 });
    expect(input).toHaveFocus();
    fireEvent.pointerUp(button, at(100, 100));
    fireEvent.pointerMove(button, at(100, 200));
    expect(input).toHaveFocus();
  });

  it('stops listening once the app is gone', () => {
    const { view, input, button } = setUp();
    view.unmount();
    document.body.append(input, button);
    input.focus();
    fireEvent.pointerDown(button, at(100, 100));
    fireEvent.pointerMove(button, at(100, 200));
    expect(input).toHaveFocus();
    input.remove();
    button.remove();
  });
});
