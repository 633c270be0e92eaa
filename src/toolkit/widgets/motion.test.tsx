import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertDialog } from './AlertDialog';
import { RippleButton } from './RippleButton';

/** What each stop found: the element asked, whether it was still in the page, the options. */
let asked: { element: Element; connected: boolean; subtree: boolean }[] = [];
const cancel = vi.fn();

// The test DOM has no animations: each element reports one playing, and keeps who asked.
beforeEach(() => {
  asked = [];
  Element.prototype.getAnimations = function (this: Element, options?: GetAnimationsOptions) {
    asked.push({ element: this, connected: this.isConnected, subtree: !!options?.subtree });
    return [{ cancel } as unknown as Animation];
  };
});
afterEach(() => {
  delete (Element.prototype as Partial<Element>).getAnimations;
  cancel.mockClear();
});

describe('animations stop with the view that leaves', () => {
  it.each<[string, ReactNode, () => Element]>([
    [
      'a ripple button',
      <RippleButton key="button">Press</RippleButton>,
      () => screen.getByRole('button', { name: 'Press' }).querySelector('.ripple-layer')!,
    ],
    [
      'an alert dialog',
      <AlertDialog
        key="dialog"
        title="Title"
        content="Body"
        actions={<button>OK</button>}
        onBack={() => {}}
      />,
      () => screen.getByRole('button', { name: 'OK' }).parentElement!,
    ],
  ])('%s: stopped on leaving, while still in the page, never before', (_, view, layer) => {
    const { rerender, unmount } = render(<>{view}</>);
    const element = layer();
    rerender(<>{view}</>);
    expect(cancel).not.toHaveBeenCalled();
    unmount();
    expect(asked).toContainEqual({ element, connected: true, subtree: true });
    expect(cancel).toHaveBeenCalled();
  });
});
