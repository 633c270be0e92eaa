import type { MouseEvent } from 'react';
import { openLink } from '../../platform/openLink';
import { isOpenable } from '../../platform/urlOpener';
import { RippleLink, type RippleLinkProps } from '../../toolkit/widgets/RippleButton';

export interface OutboundLinkProps extends Omit<
  RippleLinkProps,
  'href' | 'target' | 'rel' | 'onClick'
> {
  /** Where the control leads, outside the app. */
  address: string;
}

/** A click that asks the browser for a tab or window of its own choosing. */
const asksForItsOwnTab = (event: MouseEvent) => event.ctrlKey || event.metaKey || event.shiftKey;

/**
 * A control that opens `address` outside the app, drawn as a real link to it: before the app
 * runs (its HTML is made at build time) the browser opens it on the tap itself, so no tap can
 * wait for the app and lose the right to open a window. Once the app runs, a tap goes through
 * `openLink` instead, one opening per tap. Only an address the opener takes becomes the link's
 * address; a tap on any other fails in `openLink`, opening nothing.
 */
export function OutboundLink({ address, ...rest }: OutboundLinkProps) {
  const href = isOpenable(address) ? address : undefined;
  return (
    <RippleLink
      {...rest}
      href={href}
      // Without an address the element would no longer say what it is.
      role={href ? undefined : 'link'}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(event) => {
        // Ctrl, Meta or Shift: the browser's own new tab or window, to the same address.
        if (href && asksForItsOwnTab(event)) return;
        event.preventDefault();
        void openLink(address);
      }}
    />
  );
}
