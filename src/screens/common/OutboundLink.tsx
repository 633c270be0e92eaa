import type { MouseEvent } from 'react';
import { openLink } from '../../platform/openLink';
import { isOpenable } from '../../platform/urlOpener';
import { RippleLink, type RippleLinkProps } from '../../toolkit/widgets/RippleButton';

/** A click that asks the browser for a tab or window of its own choosing. */
const asksForItsOwnTab = (event: MouseEvent) => event.ctrlKey || event.metaKey || event.shiftKey;

/**
 * What makes a control that opens `address` outside the app a real link to it. Drawn at build
 * time, before the app runs, the browser opens it on the tap itself, so no tap waits for the
 * app and loses the right to open a window; a person can also hold it down or open it in a tab.
 * Once the app runs, a tap goes through `openLink`: one opening per tap. Only an address the
 * opener takes becomes the link's address; a tap on any other fails in `openLink`.
 */
export function outboundLink(address: string) {
  const href = isOpenable(address) ? address : undefined;
  return {
    href,
    // Without an address the element would no longer say what it is.
    role: href ? undefined : 'link',
    target: '_blank',
    rel: 'noopener noreferrer',
    onClick: (event: MouseEvent) => {
      // Ctrl, Meta or Shift: the browser's own new tab or window, to the same address.
      if (href && asksForItsOwnTab(event)) return;
      event.preventDefault();
      void openLink(address);
    },
  };
}

export interface OutboundLinkProps extends Omit<
  RippleLinkProps,
  'href' | 'target' | 'rel' | 'onClick' | 'role'
> {
  /** Where the control leads, outside the app. */
  address: string;
}

/** A ripple control that opens `address` outside the app, as `outboundLink` says. */
export function OutboundLink({ address, ...rest }: OutboundLinkProps) {
  return <RippleLink {...rest} {...outboundLink(address)} />;
}
