/*
 * Renders an icon button that writes its value to the clipboard and reports the outcome in a
 * notification that names the label, not the value.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import { IconButton, Tooltip } from '@mui/material';
import { useNotify } from 'react-admin';

/** Copies one payout detail (UPI id, account number, IFSC) for pasting into the bank's page. */
export function CopyButton({ value, label }: { value: string; label: string }) {
  const notify = useNotify();
  const copy = async () => {
    try {
      // Awaited so that a refusal lands in the catch before the success message can appear.
      await navigator.clipboard.writeText(value);
      notify(`${label} copied`, { type: 'info' });
    } catch {
      notify(`The browser did not allow copying the ${label}`, { type: 'warning' });
    }
  };
  return (
    <Tooltip title={`Copy ${label}`}>
      <IconButton size="small" aria-label={`Copy ${label}`} onClick={() => void copy()}>
        <ContentCopy fontSize="inherit" />
      </IconButton>
    </Tooltip>
  );
}
