import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DragFocusDropper } from './DragFocusDropper';

describe('DragFocusDropper', () => {
  it('drops the keyboard focus when a touch begins, and lets the touch go on', () => {
    const pressed = vi.fn();
    render(
      <DragFocusDropper>
        <input aria-label="Search" />
        <button onClick={pressed}>Press</button>
      </DragFocusDropper>,
    );
    const input = screen.getByRole('textbox', { name: 'Search' });
    input.focus();
    expect(document.activeElement).toBe(input);

    const button = screen.getByRole('button', { name: 'Press' });
    const touch = fireEvent.touchStart(button, { touches: [{ clientX: 0, clientY: 0 }] });
    expect(document.activeElement).toBe(document.body);
    // Not cancelled: the browser still scrolls and clicks as usual.
    expect(touch).toBe(true);
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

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
    fireEvent.touchStart(outside);
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });
});
