import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import DialogContent from '@mui/material/DialogContent';
import DialogActions from '@mui/material/DialogActions';
import { useId } from 'react';
import { stopAnimationsOnLeave } from './motion';

export interface AlertDialogProps {
  title: ReactNode;
  content: ReactNode;
  actions: ReactNode;
  /** The system back action (Escape on a keyboard): pops the dialog. */
  onBack: () => void;
  /** Whether a tap outside closes the dialog. */
  barrierDismissible?: boolean;
}

/** A modal alert dialog shown through the navigator's `showDialog`. */
export function AlertDialog({
  title,
  content,
  actions,
  onBack,
  barrierDismissible = false,
}: AlertDialogProps) {
  const titleId = useId();
  const bodyId = useId();
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && !barrierDismissible) return;
        onBack();
      }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent id={bodyId}>{content}</DialogContent>
      {/* The dialog goes at once when closed: the ripple of the button that closed it stops. */}
      <DialogActions ref={stopAnimationsOnLeave}>{actions}</DialogActions>
    </Dialog>
  );
}
