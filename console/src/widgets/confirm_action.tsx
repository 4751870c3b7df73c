import { Button, type ButtonProps } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { Confirm, useNotify } from 'react-admin';
import { errorMessage } from './error_message';

interface ConfirmActionProps {
  label: string;
  title: string;
  /** What will happen, in the operator's terms (who, how many coins). */
  content: ReactNode;
  /** Runs once per confirmation; the button stays disabled until it settles. */
  action: () => Promise<unknown>;
  onDone?: () => void;
  /** Said when the action succeeds. */
  doneMessage?: string;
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
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // State updates are not seen by a second click in the same frame; the ref is.
  const inFlight = useRef(false);

  const run = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      await props.action();
      setOpen(false);
      if (props.doneMessage) notify(props.doneMessage, { type: 'success' });
      props.onDone?.();
    } catch (error) {
      setOpen(false);
      notify(errorMessage(error), { type: 'error' });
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
      <Confirm
        isOpen={open}
        loading={busy}
        title={props.title}
        content={props.content}
        confirm="Confirm"
        cancel="Cancel"
        onConfirm={() => void run()}
        onClose={() => {
          if (!inFlight.current) setOpen(false);
        }}
      />
    </>
  );
}
