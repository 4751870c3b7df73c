/*
 * Composes a push message and sends it through the console API once the operator confirms. The
 * title and body live in component state, and their validity is worked out again on each render,
 * which switches the confirm button on or off. The result of the last send is kept beside them and
 * shown as an alert under the form.
 */
import { Alert, Card, CardContent, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import { Title } from 'react-admin';
import { useConsoleApi } from '../../api/use_console_api';
import { ConfirmAction } from '../../widgets/confirm_action';
import { errorMessage } from '../../widgets/error_message';

const TITLE_MAX = 200;
const BODY_MAX = 2000;

/** A push to every player's phone. Without push credentials the server says so, and so does this page. */
export function NotificationsPage() {
  const api = useConsoleApi();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  // Undefined until the first send finishes, so no alert is drawn before then. A later send
  // replaces the old outcome when it settles, not when it starts.
  const [outcome, setOutcome] = useState<{ ok: boolean; text: string }>();
  // Trimming serves only the blank check: three spaces count as empty, yet the length limits and
  // the sent text use the input as typed. A title of exactly 200 passes and 201 fails.
  const valid =
    title.trim().length > 0 && title.length <= TITLE_MAX && body.trim().length > 0 && body.length <= BODY_MAX;
  return (
    <Card sx={{ mt: 2, maxWidth: 720 }}>
      <Title title="Notifications" />
      <CardContent>
        <Stack spacing={2}>
          <TextField
            label="Title"
            value={title}
            onChange={(event) => setTitle(event.target.value)}
            error={title.length > TITLE_MAX}
            helperText={`${title.length}/${TITLE_MAX}`}
          />
          <TextField
            label="Message"
            value={body}
            multiline
            minRows={4}
            onChange={(event) => setBody(event.target.value)}
            error={body.length > BODY_MAX}
            helperText={`${body.length}/${BODY_MAX}`}
          />
          <Stack direction="row">
            <ConfirmAction
              label="Send to every player"
              title="Send this notification?"
              content={`"${title}" goes to every player's phone at once.`}
              disabled={!valid}
              action={async () => {
                // A failure is caught here and not rethrown, so the server's refusal stays on the
                // page as text. The fields are not cleared in either case.
                try {
                  await api.notify({ title, body });
                  setOutcome({ ok: true, text: 'Sent' });
                } catch (error) {
                  setOutcome({ ok: false, text: errorMessage(error) });
                }
              }}
            />
          </Stack>
          {outcome && (
            <Alert severity={outcome.ok ? 'success' : 'error'} role="status">
              {outcome.text}
            </Alert>
          )}
        </Stack>
      </CardContent>
    </Card>
  );
}
