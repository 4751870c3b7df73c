import { Stack, Typography } from '@mui/material';
import type { DecisionAction } from '@marvolen/contract/operator_requests';
import { useRecordContext, useRefresh } from 'react-admin';
import type { MoneyRequest } from '../../api/records';
import { sessionStore } from '../../api/session_store';
import { useConsoleApi } from '../../api/use_console_api';
import { ConfirmAction } from '../../widgets/confirm_action';
import { useGameClock } from '../../widgets/game_clock_provider';
import { consequence, decisionLook, described, NOTES, outcome, subject, verb, waitingWords } from './decision_words';

/** What a pending request can still have done to it, and by whom: nothing offered that can only be refused. */
function decisionsOf(record: MoneyRequest, mine: boolean): DecisionAction[] {
  // A blocked player's payout is neither approved nor confirmed: it can only go back to the wallet.
  if (record.blocked && record.type === 'DEBIT') return ['reject'];
  if (!record.review) return ['approve', 'reject'];
  return mine ? ['reject'] : ['confirm', 'reject'];
}

/**
 * A pending request's own buttons, in any record context of a `MoneyRequest` (a queue's row, a
 * player's page). A large request one operator approved waits for another: its first approver
 * sees the wait, not a button that can only be refused. A refusal reloads the list, so a request
 * decided meanwhile shows its real state.
 */
export function DecideButtons() {
  const record = useRecordContext<MoneyRequest>();
  const api = useConsoleApi();
  const refresh = useRefresh();
  if (!record || record.status !== 'PENDING') return null;
  const mine = record.review !== null && record.review.approvedBy.id === sessionStore.read()?.operator.id;
  const decisions = decisionsOf(record, mine);
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }} onClick={(event) => event.stopPropagation()}>
      {mine && (
        <Typography variant="body2" color="warning.main">
          Waiting for a second operator
        </Typography>
      )}
      {decisions.map((decision) => (
        <ConfirmAction
          key={decision}
          size="small"
          {...decisionLook(decision)}
          label={verb(record, decision)}
          ariaLabel={`${verb(record, decision)} ${subject(record)}`}
          title={`${verb(record, decision)}: ${described(record)}?`}
          content={consequence(record, decision)}
          note={NOTES[decision]}
          action={(note) => api.decide(record.id, decision, note)}
          doneMessage={outcome(record, decision)}
          onDone={refresh}
          onFailed={refresh}
        />
      ))}
    </Stack>
  );
}

/**
 * Who decided what and when, on the game clock: the first approval of a large request, the
 * decision that ended the request, and the note left on it.
 */
export function ReviewNote() {
  const record = useRecordContext<MoneyRequest>();
  const clock = useGameClock();
  if (!record) return null;
  const { review, decision, note } = record;
  const lines: string[] = [];
  if (review) lines.push(`Approved by ${review.approvedBy.username}, ${clock.dateTime(review.approvedAt)}`);
  if (decision) {
    const verb = record.status === 'REJECTED' ? 'Rejected' : review ? 'Confirmed' : 'Approved';
    lines.push(`${verb} by ${decision.decidedBy.username}, ${clock.dateTime(decision.decidedAt)}`);
  }
  const waiting = record.status === 'PENDING' && review !== null;
  if (!lines.length && !note) return null;
  return (
    <Stack>
      {lines.map((line) => (
        <Typography key={line} variant="body2">
          {line}
        </Typography>
      ))}
      {waiting && (
        <Typography variant="body2" color="warning.main">
          {waitingWords(record)}
        </Typography>
      )}
      {note && (
        <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-wrap' }}>
          Note: {note}
        </Typography>
      )}
    </Stack>
  );
}
