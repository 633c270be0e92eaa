/*
 * Exercises the test interstitial directly in the DOM, without React or an ad adapter. Each test
 * starts from a page whose button has the focus, shows one or two ads, and checks the dialog, the
 * focus, the `inert` state of the app root and the two callbacks. Dialogs left open are tracked in
 * module state that outlives a test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showTestInterstitial } from './testInterstitial';

let pageButton: HTMLButtonElement;

beforeEach(() => {
  // The ad looks up its app by the id `root`, so this element is what becomes inert; the dialog is
  // added beside it.
  document.body.innerHTML = '<div id="root"><button>On the page</button></div>';
  pageButton = screen.getByRole('button', { name: 'On the page' });
  // The ad remembers the focused element when it is shown, so this has to happen before `show`.
  pageButton.focus();
});

afterEach(() => {
  document.body.innerHTML = '';
});

const root = () => document.getElementById('root')!;
const show = () => {
  const onClose = vi.fn();
  const onTap = vi.fn();
  const shown = showTestInterstitial({ network: 'AdMob', onTap, onClose });
  return { onClose, onTap, shown };
};

describe('the test interstitial', () => {
  it('covers the app as a labelled modal dialog with the focus on "Close ad"', () => {
    show();
    const dialog = screen.getByRole('dialog', { name: /Test Ad/ });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Directly under the body and not in the root, or the `inert` set on the root would disable
    // the ad as well.
    expect(dialog.parentElement).toBe(document.body);
    expect(root().hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close ad' }));
  });

  // Both ways have to end alike: one close report, no dialog, an active app and the focus back on
  // the page button.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close ad' }))],
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
  ])('closes on %s and gives the app back its focus', (_how, close) => {
    const { onClose } = show();
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(root().hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(pageButton);
  });

  it('reports a tap on its creative and stays open', () => {
    const { onTap, onClose } = show();
    fireEvent.click(screen.getByRole('button', { name: /creative/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('goes away without a close report when the ad is released', () => {
    const { shown, onClose } = show();
    // The path an ad's owner takes: the dialog goes, but nobody closed it, so `onClose` stays
    // silent.
    shown.remove();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('with two shown, closes the top one first and keeps the app inert until both are gone', () => {
    const first = show();
    const second = show();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(second.onClose).toHaveBeenCalledTimes(1);
    expect(first.onClose).not.toHaveBeenCalled();
    // One ad is still open here; lifting `inert` now would let the user reach the page behind it.
    expect(root().hasAttribute('inert')).toBe(true);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(first.onClose).toHaveBeenCalledTimes(1);
    expect(root().hasAttribute('inert')).toBe(false);
  });

  it('leaves an app that was already inert inert', () => {
    // Set before the ad is shown, so closing must restore this state and not simply clear the
    // attribute.
    root().setAttribute('inert', '');
    show();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(root().hasAttribute('inert')).toBe(true);
  });

  it('does not take other keys', () => {
    const { onClose } = show();
    fireEvent.keyDown(document, { key: 'Enter' });
    expect(onClose).not.toHaveBeenCalled();
  });
});
