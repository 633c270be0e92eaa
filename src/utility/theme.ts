import { createTheme } from '@mui/material/styles';
import { blueGrey } from '@mui/material/colors';

/** Light theme on the blue-grey swatch; top bars in the primary colour with white text. */
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { ...blueGrey, main: blueGrey[500], contrastText: '#fff' },
  },
  components: {
    MuiAppBar: { defaultProps: { color: 'primary' } },
    MuiButtonBase: { defaultProps: { disableTouchRipple: false } },
    // Short notices at the foot of the screen, read out politely, gone by themselves.
    MuiSnackbar: {
      defaultProps: {
        autoHideDuration: 2500,
        anchorOrigin: { vertical: 'bottom', horizontal: 'center' },
      },
    },
    MuiSnackbarContent: { defaultProps: { role: 'status', 'aria-live': 'polite' } },
  },
  typography: {
    // Large text (20 px bold) keeps white on blue-grey at AA contrast.
    h6: { fontSize: 20, fontWeight: 700, lineHeight: 1.4 },
  },
});
