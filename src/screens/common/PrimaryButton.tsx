import Button, { type ButtonProps } from '@mui/material/Button';
import { palette } from '../../utility/colors';
import { kButtonTextStyle } from '../../utility/styles';

export interface PrimaryButtonProps extends Omit<ButtonProps, 'variant' | 'color'> {
  /** Full width and 50 high, as on the details, guide and settings pages. */
  block?: boolean;
}

/** The app's raised blue-grey button with its white label. */
export function PrimaryButton({ block = true, sx, children, ...rest }: PrimaryButtonProps) {
  return (
    <Button
      variant="contained"
      disableElevation={false}
      {...rest}
      sx={[
        {
          ...kButtonTextStyle,
          backgroundColor: palette.accent,
          textTransform: 'none',
          lineHeight: 1.2,
          '&:hover': { backgroundColor: palette.accent },
        },
        block ? { width: '100%', height: 50 } : {},
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Button>
  );
}
