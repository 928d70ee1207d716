import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { dialogAction } from './dialog_action';

/** A question's two answers: "انصراف" only closes it; the other closes it and then does what it says. */
export function ConfirmActions({
  close,
  label,
  onConfirm,
}: {
  close: () => void;
  label: string;
  onConfirm: () => void;
}) {
  return (
    <DialogActions>
      <Button variant="text" sx={dialogAction} onClick={close}>
        انصراف
      </Button>
      <Button
        variant="text"
        sx={dialogAction}
        onClick={() => {
          close();
          onConfirm();
        }}
      >
        {label}
      </Button>
    </DialogActions>
  );
}
