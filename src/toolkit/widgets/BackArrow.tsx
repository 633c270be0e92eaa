import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { NavigatorState } from '../navigation/navigatorState';
import { kNoLibraryButtonRipple } from './RippleButton';

/** The top bars' back arrow: size 26, 16 from the screen's edge, 20 of space on its right, no ripple. */
export function BackArrowLeading({ navigator }: { navigator: NavigatorState | null }) {
  return (
    <IconButton
      aria-label="Back"
      color="inherit"
      disableRipple
      {...kNoLibraryButtonRipple}
      onClick={() => navigator?.pop()}
      sx={{
        p: 0,
        ml: 1,
        mr: '20px',
        borderRadius: '2px',
        '&:hover': { backgroundColor: 'transparent' },
        '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: '2px' },
      }}
    >
      <ArrowBack sx={{ fontSize: 26 }} />
    </IconButton>
  );
}
