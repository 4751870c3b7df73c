/*
 * Lets an operator apply one decision to all selected rows of a list. The selection is matched to
 * the loaded records to word the confirmation, then the ids go to the server in a single call that
 * returns an outcome per request. Those outcomes are split into accepted and refused: no refusals
 * gives a short success message, while any refusal gives a warning that lists them. Either way the
 * selection is cleared and the list reloaded.
 */
import { Alert, Stack } from '@mui/material';
import type { DecisionAction } from '@marvolen/contract/operator_requests';
import {
  type Identifier,
  useCloseNotification,
  useListContext,
  useNotify,
  useRefresh,
  useUnselectAll,
} from 'react-admin';
import type { MoneyRequest } from '../../api/records';
import { useConsoleApi } from '../../api/use_console_api';
import { coins } from '../../widgets/coins';
import { ConfirmAction } from '../../widgets/confirm_action';
import { BULK_CONSEQUENCE, decisionLook, described, NOTES, VERBS } from './decision_words';

interface Refusal {
  what: string;
  message: string;
}

/** Every refused request by name and the server's reason, until the operator closes it. */
function RefusedReport({ done, refused }: { done: string; refused: Refusal[] }) {
  // The hook takes its close function from the notification around it, so this component has to be
  // shown through `notify`.
  const close = useCloseNotification();
  return (
    <Alert severity="warning" variant="filled" onClose={close} role="alert" aria-label="Bulk decision">
      {done}, {refused.length} refused:
      <ul style={{ margin: 0, paddingLeft: 20 }}>
        {refused.map((refusal) => (
          <li key={refusal.what}>
            {refusal.what}: {refusal.message}
          </li>
        ))}
      </ul>
    </Alert>
  );
}

const PAST: Record<DecisionAction, string> = { approve: 'approved', confirm: 'confirmed', reject: 'rejected' };

/**
 * Decides every selected request at once, each on its own. The confirmation counts them and
 * their coins; the answer names each one the server refused and why. Confirm is for payouts
 * another operator approved: the server refuses it for the rest, each by name.
 */
export function BulkDecideButtons({ decisions }: { decisions: readonly DecisionAction[] }) {
  const { selectedIds, data, resource } = useListContext<MoneyRequest>();
  const api = useConsoleApi();
  const refresh = useRefresh();
  const notify = useNotify();
  const unselectAll = useUnselectAll(resource);
  const byId = new Map<Identifier, MoneyRequest>((data ?? []).map((record) => [record.id, record]));
  // An id with no record in the loaded data yields undefined and is dropped, so the sum below can
  // read `amount` safely.
  const selected = selectedIds.map((id) => byId.get(id)).filter((record) => record !== undefined);
  const total = selected.reduce((sum, record) => sum + record.amount, 0);
  const count = `${selectedIds.length} ${selectedIds.length === 1 ? 'request' : 'requests'}`;

  // Refusals do not make this reject: it reports them itself. A failure of the whole call is not
  // caught here and passes to `ConfirmAction`.
  const decideAll = async (decision: DecisionAction, note: string) => {
    const outcomes = await api.decideMany(selectedIds, decision, note);
    // An outcome carrying a `message` is a refusal; the others map to an empty array and vanish. A
    // refused request whose record is not loaded is named by its id.
    const refused = outcomes.flatMap((outcome) => {
      if (!('message' in outcome)) return [];
      const record = byId.get(outcome.id);
      return [{ what: record ? described(record) : String(outcome.id), message: outcome.message }];
    });
    // With five outcomes and two refusals this gives "3 approved", and the report opens "3
    // approved, 2 refused:".
    const done = `${outcomes.length - refused.length} ${PAST[decision]}`;
    if (refused.length > 0)
      notify(<RefusedReport done={done} refused={refused} />, { type: 'warning', autoHideDuration: null });
    else notify(`${count} ${PAST[decision]}, ${coins(total)} coins`, { type: 'success' });
  };
  // Runs after a failure too, so the next decision starts from a fresh list and a new selection.
  const after = () => {
    unselectAll();
    refresh();
  };
  return (
    <Stack direction="row" spacing={1}>
      {decisions.map((decision) => (
        <ConfirmAction
          key={decision}
          size="small"
          {...decisionLook(decision)}
          label={decision === 'confirm' ? 'Confirm selected' : `${VERBS[decision]} selected`}
          title={`${VERBS[decision]} ${count}, ${coins(total)} coins?`}
          content={BULK_CONSEQUENCE[decision]}
          note={NOTES[decision]}
          action={(note) => decideAll(decision, note)}
          onDone={after}
          onFailed={after}
        />
      ))}
    </Stack>
  );
}
