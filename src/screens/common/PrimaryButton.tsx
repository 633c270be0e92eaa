import type { ButtonHTMLAttributes, CSSProperties } from 'react';
import { RippleButton } from '../../toolkit/widgets/RippleButton';
import { kButtonTextStyle } from '../../utility/styles';
import { kRaisedShadows } from '../../utility/theme';
import { OutboundLink, type OutboundLinkProps } from './OutboundLink';
import './PrimaryButton.css';

interface PrimaryLook {
  /** Full width and 50 high, as on the details, guide and settings pages. */
  block?: boolean;
  className?: string;
  style?: CSSProperties;
}

export type PrimaryButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & PrimaryLook;

const kLook: CSSProperties = { ...kButtonTextStyle, ...kRaisedShadows };

function primaryLook({ block = true, className, style }: PrimaryLook) {
  const classes = ['primary-button', block ? 'primary-button--block' : '', className ?? ''];
  return {
    className: classes.filter(Boolean).join(' '),
    style: style ? { ...kLook, ...style } : kLook,
  };
}

/**
 * The app's raised blue-grey button with its white label, in the theme's contained-button
 * look. A plain button with the app's ripple: a page's build spends no styling work on it.
 */
export function PrimaryButton({ block, className, style, ...rest }: PrimaryButtonProps) {
  return <RippleButton {...rest} {...primaryLook({ block, className, style })} />;
}

/** A `PrimaryButton` that opens an address outside the app: a link, as `OutboundLink` says. */
export function PrimaryLink({ block, className, style, ...rest }: OutboundLinkProps & PrimaryLook) {
  return <OutboundLink {...rest} {...primaryLook({ block, className, style })} />;
}
