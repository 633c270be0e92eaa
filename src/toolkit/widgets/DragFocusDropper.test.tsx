import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DragFocusDropper } from './DragFocusDropper';

const at = (pointerType = 'touch', button = 0) => ({
  pointerId: 1,
  pointerType,
  button,
  clientX: 100,
  clientY: 100,
});

describe('DragFocusDropper', () => {
  const focusOuts = vi.fn();
  beforeEach(() => document.addEventListener('focusout', focusOuts));
  afterEach(() => {
    document.removeEventListener('focusout', focusOuts);
    focusOuts.mockClear();
  });

  /** A field and a button beside an empty list that does not scroll; `focus` is focused. */
  function setUp(focus: 'Search' | 'Press' | null) {
    const pressed = vi.fn();
    const view = render(
      <DragFocusDropper>
        <input aria-label="Search" />
        <button onClick={pressed}>Press</button>
        <ul aria-label="Empty" />
      </DragFocusDropper>,
    );
    const input = screen.getByRole('textbox', { name: 'Search' });
    const button = screen.getByRole('button', { name: 'Press' });
    const list = screen.getByRole('list', { name: 'Empty' });
    if (focus) (focus === 'Search' ? input : button).focus();
    focusOuts.mockClear();
    return { view, input, button, list, pressed };
  }

  it.each([
    ['a button, with the field focused', 'Search', 'button'],
    ['the focused field itself', 'Search', 'input'],
    ['the focused button itself', 'Press', 'button'],
    ['an empty list that does not scroll', 'Search', 'list'],
  ] as const)('a touch-down on %s drops the focus at once, before any move', (_, focus, on) => {
    const parts = setUp(focus);
    const pressed = fireEvent.pointerDown(parts[on], at());
    expect(document.activeElement).toBe(document.body);
    expect(focusOuts).toHaveBeenCalledTimes(1);
    // Not cancelled: the browser still scrolls and taps as usual.
    expect(pressed).toBe(true);
  });

  it.each(['touch', 'mouse', 'pen'])('a %s press drops it too, and its tap goes on', (type) => {
    const { input, button, pressed } = setUp('Search');
    fireEvent.pointerDown(button, at(type));
    expect(input).not.toHaveFocus();
    fireEvent.pointerUp(button, at(type));
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('a press of another mouse button, which starts no drag, keeps the focus', () => {
    const { input, button } = setUp('Search');
    fireEvent.pointerDown(button, at('mouse', 2));
    expect(input).toHaveFocus();
    expect(focusOuts).not.toHaveBeenCalled();
  });

  it('a press with nothing focused moves no focus', () => {
    const { button, pressed } = setUp(null);
    fireEvent.pointerDown(button, at());
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(focusOuts).not.toHaveBeenCalled();
  });

  it('stops listening once the app is gone', () => {
    const { view, input, button } = setUp(null);
    view.unmount();
    document.body.append(input, button);
    input.focus();
    fireEvent.pointerDown(button, at());
    expect(input).toHaveFocus();
    input.remove();
    button.remove();
  });
});
