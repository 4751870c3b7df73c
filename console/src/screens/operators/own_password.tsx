/*
 * Lets the signed-in operator change their own password, and holds back the console from those who
 * must do so first. The form sends the current and new password, signs in again with the new one,
 * and only then tells its parent through onDone. The gate wraps the console's content and uses
 * that call to let it through. The session store supplies both the user name for the new sign-in
 * and the flag the gate starts from.
 */
import { FIELD_RULES } from '@marvolen/contract/fields';
import { Alert, Box, Button, Card, CardContent, Stack, TextField, Typography } from '@mui/material';
import { type FormEvent, type ReactNode, useRef, useState } from 'react';
import { useLogout } from 'react-admin';
import { authProvider } from '../../api/auth_provider';
import { sessionStore } from '../../api/session_store';
import { useConsoleApi } from '../../api/use_console_api';
import { errorMessage } from '../../widgets/error_message';
import {
  NO_PASSWORD,
  type NewPassword,
  NewPasswordFields,
  newPasswordProblem,
} from '../../widgets/new_password_fields';

const RULE = FIELD_RULES.operatorPassword;

interface FormProps {
  onDone: () => void;
  /** Beside the change: a way out of the form (cancel, or sign out). */
  aside: ReactNode;
}

/**
 * The signed-in operator's own change of password. The server ends every session of theirs with
 * it, so the console signs in again with the new one and the operator carries on.
 */
export function OwnPasswordForm({ onDone, aside }: FormProps) {
  const api = useConsoleApi();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState<NewPassword>(NO_PASSWORD);
  const [failure, setFailure] = useState<string>();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` changes only with the next render. Two submits fired
  // before that render would both see busy as false, but the second finds the ref set.
  const inFlight = useRef(false);
  // The first thing still wrong, or undefined when the form can be sent. It is worked out again on
  // each render, so the button follows the typing.
  const problem = current === '' ? 'Type the current password' : newPasswordProblem(RULE, next);

  // Pressing Enter can submit the form too, so the checks are made here as well as on the button.
  // preventDefault keeps the browser from reloading the page.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (inFlight.current || problem) return;
    inFlight.current = true;
    setBusy(true);
    // Read before the change goes out, while the session that holds the name still stands.
    const username = sessionStore.read()?.operator.username ?? '';
    try {
      // The order matters: the new password works for signing in only once the server has taken
      // it, and onDone may unmount this form.
      await api.changeOwnPassword(current, next.password);
      await authProvider.login({ username, password: next.password });
      onDone();
    } catch (error) {
      setFailure(errorMessage(error));
    } finally {
      // Runs after success and failure alike, so a refused attempt can be corrected and sent
      // again.
      inFlight.current = false;
      setBusy(false);
    }
  };

  return (
    <Box component="form" onSubmit={(event) => void submit(event)} aria-label="Change password">
      {failure && (
        <Alert severity="error" sx={{ mb: 1 }}>
          {failure}
        </Alert>
      )}
      <TextField
        autoFocus
        fullWidth
        margin="dense"
        type="password"
        label="Current password"
        autoComplete="current-password"
        value={current}
        onChange={(event) => setCurrent(event.target.value)}
      />
      <NewPasswordFields rule={RULE} value={next} onChange={setNext} />
      <Stack direction="row" spacing={1} sx={{ mt: 1, justifyContent: 'flex-end' }}>
        {aside}
        <Button type="submit" variant="contained" disabled={busy || problem !== undefined}>
          Change password
        </Button>
      </Stack>
    </Box>
  );
}

/**
 * An operator signed in with a password an owner set sees only this until they choose their own:
 * the server refuses them everything else meanwhile.
 */
export function OwnPasswordGate({ children }: { children: ReactNode }) {
  const logout = useLogout();
  // Read from the session once, when the gate mounts; later it is onDone that opens it. Only an
  // explicit true holds the operator here, so a missing session or flag shows the children.
  const [pending, setPending] = useState(() => sessionStore.read()?.mustChangePassword === true);
  if (!pending) return <>{children}</>;
  return (
    <Box component="main" sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
      <Card sx={{ maxWidth: 440, width: '100%' }}>
        <CardContent>
          <Typography variant="h5" component="h1" gutterBottom>
            Choose your own password
          </Typography>
          <Typography variant="body2" sx={{ mb: 1 }}>
            An owner set the password you signed in with. Choose one only you know before anything else.
          </Typography>
          <OwnPasswordForm
            onDone={() => setPending(false)}
            aside={<Button onClick={() => void logout()}>Sign out</Button>}
          />
        </CardContent>
      </Card>
    </Box>
  );
}
