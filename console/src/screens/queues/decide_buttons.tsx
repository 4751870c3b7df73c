import { Stack, Typography } from '@mui/material';
import { useListContext, useNotify, useRecordContext, useRefresh, useUnselectAll } from 'react-admin';
import type { DecisionAction } from '@marvolen/contract/operator_requests';
import type { MoneyRequest } from '../../api/records';
import { useConsoleApi } from '../../api/use_console_api';
import { coins } from '../../widgets/coins';
import { ConfirmAction } from '../../widgets/confirm_action';

const VERBS: Record<DecisionAction, string> = { approve: 'Approve', confirm: 'Confirm payout', reject: 'Reject' };

function who(record: MoneyRequest): string {
  return `${coins(record.amount)} coins ${record.type === 'CREDIT' ? 'from' : 'to'} ${record.user.username}`;
}

/** A pending request's own buttons; a withdrawal one operator approved waits for another to confirm. */
export function DecideButtons() {
  const record = useRecordContext<MoneyRequest>();
  const api = useConsoleApi();
  const refresh = useRefresh();
  if (!record || record.status !== 'PENDING') return null;
  const decisions: DecisionAction[] = record.review ? ['confirm', 'reject'] : ['approve', 'reject'];
  return (
    <Stack direction="row" spacing={1} onClick={(event) => event.stopPropagation()}>
      {decisions.map((decision) => (
        <ConfirmAction
          key={decision}
          size="small"
          variant={decision === 'reject' ? 'outlined' : 'contained'}
          color={decision === 'reject' ? 'error' : 'primary'}
          label={VERBS[decision]}
          ariaLabel={`${VERBS[decision]} ${who(record)}`}
          title={`${VERBS[decision]} ${who(record)}?`}
          content={
            decision === 'reject' && record.type === 'DEBIT'
              ? 'The reserved coins go back to the player.'
              : `This moves ${who(record)}.`
          }
          action={() => api.decide(record.id, decision)}
          doneMessage={`${VERBS[decision]}: done`}
          onDone={refresh}
        />
      ))}
    </Stack>
  );
}

/** Who approved a large withdrawal that waits for a second operator. */
export function ReviewNote() {
  const record = useRecordContext<MoneyRequest>();
  if (!record?.review) return null;
  return (
    <Typography variant="body2" color="warning.main">
      Approved by {record.review.approvedBy.username}; a second operator must confirm
    </Typography>
  );
}

/** Approve or reject every selected request at once; each answer says how that one went. */
export function BulkDecideButtons() {
  const { selectedIds, resource } = useListContext<MoneyRequest>();
  const api = useConsoleApi();
  const refresh = useRefresh();
  const notify = useNotify();
  const unselectAll = useUnselectAll(resource);
  const decideAll = async (decision: DecisionAction) => {
    const outcomes = await api.decideMany(selectedIds, decision);
    const refused = outcomes.filter((outcome) => 'message' in outcome);
    if (refused.length > 0) {
      const first = refused[0] as { message: string };
      notify(`${outcomes.length - refused.length} done, ${refused.length} refused: ${first.message}`, {
        type: 'warning',
      });
    } else {
      notify(`${outcomes.length} requests: ${VERBS[decision].toLowerCase()}d`, { type: 'success' });
    }
  };
  return (
    <Stack direction="row" spacing={1}>
      {(['approve', 'reject'] as const).map((decision) => (
        <ConfirmAction
          key={decision}
          size="small"
          variant={decision === 'reject' ? 'outlined' : 'contained'}
          color={decision === 'reject' ? 'error' : 'primary'}
          label={`${VERBS[decision]} selected`}
          title={`${VERBS[decision]} ${selectedIds.length} requests?`}
          content="Each selected request is decided on its own; the answer lists any the server refused."
          action={() => decideAll(decision)}
          onDone={() => {
            unselectAll();
            refresh();
          }}
        />
      ))}
    </Stack>
  );
}
