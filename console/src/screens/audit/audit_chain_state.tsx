/*
 * Asks the server to verify the audit log's hash chain and shows the verdict as a green or red
 * alert, with LoadingOrError covering the wait and a failed request.
 */
import { Alert } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useConsoleApi } from '../../api/use_console_api';
import { LoadingOrError } from '../../widgets/loading_or_error';

/** Whether every row still matches its hash, walked by the server from the first row. */
export function AuditChainState() {
  const api = useConsoleApi();
  const chain = useQuery({ queryKey: ['audit-chain'], queryFn: () => api.verifyAudit() });
  return (
    <LoadingOrError isPending={chain.isPending} error={chain.error} label="the audit chain">
      {() => {
        const state = chain.data;
        // Narrows the type too: a query's data may be undefined.
        if (!state) return null;
        if (state.intact)
          return (
            <Alert severity="success" sx={{ mt: 1 }} aria-label="Audit chain">
              Hash chain intact: {state.rows.toLocaleString('en')} rows match their hashes.
            </Alert>
          );
        // In a broken chain `rows` counts the rows before this one: 41 means 41 matched ahead of
        // the mismatch.
        const row = state.firstMismatch;
        return (
          <Alert severity="error" sx={{ mt: 1 }} aria-label="Audit chain">
            Hash chain broken at row {row?.id} ({row?.action} at {row?.at}): it was changed, or a row before it removed.
            The {state.rows.toLocaleString('en')} rows before it match.
          </Alert>
        );
      }}
    </LoadingOrError>
  );
}
