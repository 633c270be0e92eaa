import type { ButtonHTMLAttributes, CSSProperties } from 'react';
import { RippleButton } from '../../toolkit/widgets/RippleButton';
import { kButtonTextStyle } from '../../utility/styles';
import { kRaisedShadows } from '../../utility/theme';
import './PrimaryButton.css';

export interface PrimaryButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Full width and 50 high, as on the details, guide and settings pages. */
  block?: boolean;
}

const kLook: CSSProperties = { ...kButtonTextStyle, ...kRaisedShadows };

/**
 * The app's raised blue-grey button with its white label, in the theme's contained-button
 * look. A plain button with the app's ripple: a page's build spends no styling work on it.
 */
export function PrimaryButton({ block = true, className, style, ...rest }: PrimaryButtonProps) {
  const classes = ['primary-button', block ? 'primary-button--block' : '', className ?? ''];
  return (
    <RippleButton
      {...rest}
      className={classes.filter(Boolean).join(' ')}
      style={style ? { ...kLook, ...style } : kLook}
    />
  );
}
