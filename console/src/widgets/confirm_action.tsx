import {
  Button,
  type ButtonProps,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import { type ReactNode, useId, useRef, useState } from 'react';
import { useNotify } from 'react-admin';
import { errorMessage } from './error_message';

/** A note the operator writes in the confirmation: why a request is rejected, a player blocked. */
interface NoteField {
  label: string;
  /** The action cannot be confirmed with an empty note. */
  required: boolean;
}

interface ConfirmActionProps {
  label: string;
  title: string;
  /** What will happen, in the operator's terms (who, how many coins). */
  content: ReactNode;
  /** Runs once per confirmation, with the note typed (trimmed; empty without a note field). */
  action: (note: string) => Promise<unknown>;
  onDone?: () => void;
  /** After a refusal has been said: a list reloads, so a request decided meanwhile shows its real state. */
  onFailed?: () => void;
  /** Said when the action succeeds. */
  doneMessage?: string;
  note?: NoteField;
  disabled?: boolean;
  color?: ButtonProps['color'];
  variant?: ButtonProps['variant'];
  size?: ButtonProps['size'];
  ariaLabel?: string;
}

/**
 * The one way the console sends money or an irreversible change: a confirmation first, then one
 * request, however many times the buttons are clicked while it is in flight.
 */
export function ConfirmAction(props: ConfirmActionProps) {
  const notify = useNotify();
  const titleId = useId();
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState('');
  // State updates are not seen by a second click in the same frame; the ref is.
  const inFlight = useRef(false);
  const noteMissing = props.note?.required === true && note.trim() === '';

  const close = () => {
    setOpen(false);
    setNote('');
  };
  const run = async () => {
    if (inFlight.current || noteMissing) return;
    inFlight.current = true;
    setBusy(true);
    try {
      await props.action(note.trim());
      close();
      if (props.doneMessage) notify(props.doneMessage, { type: 'success' });
      props.onDone?.();
    } catch (error) {
      close();
      notify(errorMessage(error), { type: 'error' });
      props.onFailed?.();
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  return (
    <>
      <Button
        color={props.color ?? 'primary'}
        variant={props.variant ?? 'contained'}
        size={props.size ?? 'medium'}
        disabled={props.disabled || busy}
        aria-label={props.ariaLabel ?? props.label}
        onClick={() => setOpen(true)}
      >
        {props.label}
      </Button>
      <Dialog
        open={open}
        aria-labelledby={titleId}
        onClose={() => {
          if (!inFlight.current) close();
        }}
      >
        <DialogTitle id={titleId}>{props.title}</DialogTitle>
        <DialogContent>
          <DialogContentText component="div">{props.content}</DialogContentText>
          {props.note && (
            <TextField
              label={props.note.label}
              value={note}
              onChange={(event) => setNote(event.target.value)}
              required={props.note.required}
              slotProps={{ htmlInput: { maxLength: 500 } }}
              multiline
              fullWidth
              margin="normal"
              autoFocus
            />
          )}
        </DialogContent>
        <DialogActions>
          <Button disabled={busy} onClick={close}>
            Cancel
          </Button>
          <Button
            variant="contained"
            disabled={busy || noteMissing}
            startIcon={busy ? <CircularProgress size={16} /> : undefined}
            onClick={() => void run()}
          >
            Confirm
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
