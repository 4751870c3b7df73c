/*
 * Offers one button that approves a statement's matched deposits and then reports the outcome. The
 * count and sum in the question come from the matched lines passed in, but only the statement's id
 * is sent, so the server decides what is approved. Its answer is kept in state and shown as a
 * summary, with the reason for each skipped deposit.
 */
import { Alert, List, ListItem, Stack } from '@mui/material';
import type { StatementApplyRecord, StatementLine } from '@marvolen/contract/statements';
import { useState } from 'react';
import { useConsoleApi } from '../../api/use_console_api';
import { coins } from '../../widgets/coins';
import { ConfirmAction } from '../../widgets/confirm_action';
import { applyWords, groupTotal } from './statement_groups';

interface Props {
  statement: string;
  matched: readonly StatementLine[];
  /**
   * Passed for success and for failure alike, so the caller can refresh in both cases.
   */
  onSettled: () => void;
}

/** Approves every deposit the statement matched, in one confirmed action; says what became of each. */
export function ApplyMatched({ statement, matched, onSettled }: Props) {
  const api = useConsoleApi();
  // Undefined until an apply has succeeded, so no summary is drawn before that. It is held here
  // and not derived from matched, which may be empty after a refresh.
  const [applied, setApplied] = useState<StatementApplyRecord>();
  const total = groupTotal(matched);
  return (
    <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
      <ConfirmAction
        label={`Apply matched (${total.count})`}
        title="Approve the matched deposits"
        disabled={total.count === 0}
        content={
          <>
            {`Approve the ${total.count} waiting deposits this statement carries with the same amount, ₹${coins(total.amount)} in all?`}
            <br />A deposit above the two-operator line gets your first approval only; a second operator confirms it.
          </>
        }
        action={async () => setApplied(await api.applyStatement(statement))}
        onDone={onSettled}
        onFailed={onSettled}
      />
      {applied && (
        <Alert severity={applied.skipped.length > 0 ? 'warning' : 'success'} aria-label="What apply did">
          {applyWords(applied)}
          {applied.skipped.length > 0 && (
            <List dense disablePadding>
              {applied.skipped.map((skip) => (
                <ListItem key={skip.transaction} disableGutters>
                  {`${skip.transaction}: ${skip.message}`}
                </ListItem>
              ))}
            </List>
          )}
        </Alert>
      )}
    </Stack>
  );
}
