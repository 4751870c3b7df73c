import { Alert, Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { errorMessage } from './error_message';

interface Props {
  isPending: boolean;
  error: unknown;
  children: () => ReactNode;
  label: string;
}

/** Every screen's three faces: loading, the server's failure in plain words, or the content. */
export function LoadingOrError({ isPending, error, children, label }: Props) {
  if (error) return <Alert severity="error">{errorMessage(error)}</Alert>;
  if (isPending)
    return (
      <Box sx={{ display: 'flex', p: 3 }} role="status" aria-label={`Loading ${label}`}>
        <CircularProgress size={28} />
      </Box>
    );
  return <>{children()}</>;
}
