import Button, { type ButtonProps } from '@mui/material/Button';
import { kButtonTextStyle } from '../../utility/styles';
import './PrimaryButton.css';

export interface PrimaryButtonProps extends Omit<ButtonProps, 'variant' | 'color'> {
  /** Full width and 50 high, as on the details, guide and settings pages. */
  block?: boolean;
}

/**
 * The app's raised blue-grey button with its white label. Its look is a fixed class, so a
 * page's build spends no styling work on it.
 */
export function PrimaryButton({
  block = true,
  className,
  style,
  children,
  ...rest
}: PrimaryButtonProps) {
  const classes = ['primary-button', block ? 'primary-button--block' : '', className ?? ''];
  return (
    <Button
      variant="contained"
      disableElevation={false}
      {...rest}
      className={classes.filter(Boolean).join(' ')}
      style={{ ...kButtonTextStyle, ...style }}
    >
      {children}
    </Button>
  );
}
