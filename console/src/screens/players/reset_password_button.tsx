/*
 * Offers a button that opens a dialog for giving a player a new password, with an optional note.
 * Each render checks the entered password against the rule, and the result both disables the Reset
 * button and stops the handler. A successful call announces itself, closes the dialog and reloads
 * the data on screen; a failed one shows the error and leaves the dialog open with its entries for
 * another try.
 */
import { FIELD_RULES } from '@marvolen/contract/fields';
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, TextField } from '@mui/material';
import { useId, useRef, useState } from 'react';
import { useNotify, useRefresh } from 'react-admin';
import { useConsoleApi } from '../../api/use_console_api';
import { errorMessage } from '../../widgets/error_message';
import {
  NO_PASSWORD,
  type NewPassword,
  NewPasswordFields,
  newPasswordProblem,
} from '../../widgets/new_password_fields';

// The player's own password rule: the server refuses a reset the player could not have chosen.
const RULE = FIELD_RULES.password;

/** Sets a forgotten password; the player's sessions end. A note may say how the player asked. */
export function ResetPasswordButton({ username }: { username: string }) {
  const api = useConsoleApi();
  const notify = useNotify();
  const refresh = useRefresh();
  const titleId = useId();
  const [open, setOpen] = useState(false);
  const [password, setPassword] = useState<NewPassword>(NO_PASSWORD);
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` shows only after the next render, so a second click
  // landing between the two still finds the first request running.
  const inFlight = useRef(false);
  const problem = newPasswordProblem(RULE, password);

  // Shared by Cancel, dismissing the dialog and a successful reset; clearing the fields here keeps
  // an entered password from reappearing at the next opening.
  const close = () => {
    setOpen(false);
    setPassword(NO_PASSWORD);
    setNote('');
  };
  const reset = async () => {
    if (inFlight.current || problem) return;
    inFlight.current = true;
    setBusy(true);
    try {
      // The password goes exactly as the state holds it, while the note loses its leading and
      // trailing whitespace.
      await api.resetPassword(username, password.password, note.trim());
      notify(`${username}'s password is reset; their sessions have ended`, { type: 'success' });
      close();
      refresh();
    } catch (error) {
      notify(errorMessage(error), { type: 'error' });
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  return (
    <>
      <Button variant="outlined" onClick={() => setOpen(true)}>
        Reset password
      </Button>
      <Dialog open={open} onClose={close} aria-labelledby={titleId}>
        <DialogTitle id={titleId}>New password for {username}</DialogTitle>
        <DialogContent>
          <DialogContentText>
            The player is signed out everywhere and signs in with this password; tell it to them only.
          </DialogContentText>
          <NewPasswordFields rule={RULE} value={password} onChange={setPassword} autoFocus />
          <TextField
            fullWidth
            multiline
            margin="dense"
            label="Note (optional)"
            value={note}
            onChange={(event) => setNote(event.target.value)}
            slotProps={{ htmlInput: { maxLength: 500 } }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>Cancel</Button>
          <Button variant="contained" disabled={busy || problem !== undefined} onClick={() => void reset()}>
            Reset
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
