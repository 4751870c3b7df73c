import { FIELD_RULES } from '@marvolen/contract/fields';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useRef, useState } from 'react';
import { useNotify } from 'react-admin';
import { useConsoleApi } from '../../api/use_console_api';
import { errorMessage } from '../../widgets/error_message';
import { fieldRule } from '../../widgets/field_rule';

// The player's own password rule: the server refuses a reset the player could not have chosen.
const passwordProblem = fieldRule(FIELD_RULES.password);

/** Sets a forgotten password; the player's sessions end. The password is typed, never shown back. */
export function ResetPasswordButton({ username }: { username: string }) {
  const api = useConsoleApi();
  const notify = useNotify();
  const [open, setOpen] = useState(false);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const problem = passwordProblem(password);

  const close = () => {
    setOpen(false);
    setPassword('');
  };
  const reset = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      await api.resetPassword(username, password);
      notify(`${username}'s password is reset`, { type: 'success' });
      close();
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
      <Dialog open={open} onClose={close} aria-labelledby="reset-password-title">
        <DialogTitle id="reset-password-title">New password for {username}</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            margin="dense"
            type="password"
            label="New password"
            autoComplete="new-password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            error={problem !== undefined}
            helperText={FIELD_RULES.password.message}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>Cancel</Button>
          <Button
            variant="contained"
            disabled={busy || password === '' || problem !== undefined}
            onClick={() => void reset()}
          >
            Reset
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
