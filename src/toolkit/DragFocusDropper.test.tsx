import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DragFocusDropper } from './DragFocusDropper';

describe('DragFocusDropper', () => {
  it.each(['touch', 'mouse', 'pen'])(
    'drops the keyboard focus when a %s press begins, and lets the press go on',
    (pointerType) => {
      const pressed = vi.fn();
      render(
        <DragFocusDropper>
          <input aria-label="Search" />
          <button onClick={pressed}>Press</button>
        </DragFocusDropper>,
      );
      const input = screen.getByRole('textbox', { name: 'Search' });
      input.focus();
      expect(input).toHaveFocus();

      const button = screen.getByRole('button', { name: 'Press' });
      const press = fireEvent.pointerDown(button, { pointerType, clientX: 0, clientY: 0 });
      expect(document.activeElement).toBe(document.body);
      // Not cancelled: the browser still scrolls and clicks as usual.
      expect(press).toBe(true);
      fireEvent.click(button);
      expect(pressed).toHaveBeenCalledTimes(1);
    },
  );

  it('stops listening once the app is gone', () => {
    const { unmount } = render(
      <DragFocusDropper>
        <input aria-label="Name" />
      </DragFocusDropper>,
    );
    unmount();
    const outside = document.createElement('input');
    document.body.append(outside);
    outside.focus();
    fireEvent.pointerDown(outside, { pointerType: 'touch' });
    expect(outside).toHaveFocus();
    outside.remove();
  });
});
