import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
    }
    expect(pressed).toHaveBeenCalledTimes(cancelled ? 0 : 1);
    expect(document.activeElement).toBe(focus === 'kept' ? input : document.body);
  });

  describe('in an area that scrolls up and down', () => {
    const focusOuts = vi.fn();
    beforeEach(() => document.addEventListener('focusout', focusOuts));
    afterEach(() => {
      document.removeEventListener('focusout', focusOuts);
      focusOuts.mockClear();
    });

    /** A list with a search field and a button in it; `room` is how far the list scrolls. */
    function inList(room: number, focus: 'Name' | 'Search' | null) {
      const pressed = vi.fn();
      render(
        <DragFocusDropper>
          <input aria-label="Name" />
          <div data-testid="list" style={{ overflowY: 'auto' }}>
            <input aria-label="Search" />
            <button onClick={pressed}>Press</button>
          </div>
        </DragFocusDropper>,
      );
      const list = screen.getByTestId('list');
      Object.defineProperty(list, 'clientHeight', { value: 300 });
      Object.defineProperty(list, 'scrollHeight', { value: 300 + room });
      if (focus) screen.getByRole('textbox', { name: focus }).focus();
      focusOuts.mockClear();
      const press = (name: string) => {
        const target = screen.getByRole(name === 'Press' ? 'button' : 'textbox', { name });
        fireEvent.pointerDown(target, at(100, 100));
        return target;
      };
      return { press, pressed };
    }

    it.each([
      ['a press on a button drops the focus held outside', 500, 'Name', 'Press', true],
      ['a press on a field drops the focus held by another', 500, 'Name', 'Search', true],
      ['a press on the focused field keeps its focus', 500, 'Search', 'Search', false],
      ['a press where the list does not scroll keeps the focus', 0, 'Name', 'Press', false],
    ] as const)('at the touch-down, before any move: %s', (_, room, focus, on, dropped) => {
      const { press } = inList(room, focus);
      const focused = document.activeElement;
      press(on);
      expect(document.activeElement).toBe(dropped ? document.body : focused);
      expect(focusOuts).toHaveBeenCalledTimes(dropped ? 1 : 0);
    });

    it('a tap with nothing focused moves no focus, and its click goes on', () => {
      const { press, pressed } = inList(500, null);
      const button = press('Press');
      fireEvent.pointerUp(button, at(100, 100));
      fireEvent.click(button);
      expect(pressed).toHaveBeenCalledTimes(1);
      expect(focusOuts).not.toHaveBeenCalled();
    });

    it('a drag that starts on the focused field still drops its focus once it goes up or down', () => {
      const search = inList(500, 'Search').press('Search');
      expect(search).toHaveFocus();
      fireEvent.pointerMove(search, at(100, 100 + kDragSlop));
      expect(document.activeElement).toBe(document.body);
    });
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
