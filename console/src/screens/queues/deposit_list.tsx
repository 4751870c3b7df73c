import { Datagrid, FunctionField, List, NumberField } from 'react-admin';
import type { MoneyRequest } from '../../api/records';
import { DecideButtons, ReviewNote } from './decide_buttons';
import { BulkDecideButtons } from './bulk_decide_buttons';
import { PlayerCell } from './player_cell';
import { QueueActions } from './queue_actions';
import { depositFilters } from './queue_filters';
import { QUEUE_REFRESH } from './queue_refresh';
import { QueueTotals } from './queue_totals';
import { ReferenceCell } from './statement_cell';
import { useGameClock } from '../../widgets/game_clock_provider';
import { GameTimeField } from '../../widgets/game_time_field';
import { statusWord } from '../../widgets/request_words';

/**
 * Claimed UPI deposits waiting for a cashier: the money has arrived, or it has not; a deposit
 * whose reference and amount an imported bank statement carries has. A large one takes two: the
 * first approval marks it, a different cashier confirms and credits it.
 */
export function DepositList() {
  const { zoneName } = useGameClock();
  return (
    <List
      exporter={false}
      actions={<QueueActions />}
      queryOptions={QUEUE_REFRESH}
      title="Deposits"
      filters={depositFilters}
      filterDefaultValues={{ status: 'PENDING' }}
      sort={{ field: 'createdAt', order: 'ASC' }}
      perPage={50}
    >
      <QueueTotals withBonus />
      <Datagrid
        bulkActionButtons={<BulkDecideButtons decisions={['approve', 'confirm', 'reject']} />}
        rowClick={false}
        aria-label="Deposits"
      >
        <FunctionField<MoneyRequest>
          label="Player"
          sortable={false}
          render={(record) => <PlayerCell record={record} />}
        />
        <NumberField source="amount" label="Amount" />
        <NumberField source="offerAmount" label="Offer bonus" sortable={false} />
        <FunctionField<MoneyRequest>
          label="Reference"
          sortable={false}
          render={(record) => <ReferenceCell record={record} />}
        />
        <GameTimeField source="createdAt" label={`Time (${zoneName})`} />
        <FunctionField<MoneyRequest> label="Status" sortable={false} render={(record) => statusWord(record.status)} />
        <FunctionField<MoneyRequest> label="Decision" sortable={false} render={() => <ReviewNote />} />
        <DecideButtons />
      </Datagrid>
    </List>
  );
}
