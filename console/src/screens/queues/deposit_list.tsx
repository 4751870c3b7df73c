import { Datagrid, FunctionField, List, NumberField, TextField } from 'react-admin';
import type { MoneyRequest } from '../../api/records';
import { BulkDecideButtons, DecideButtons } from './decide_buttons';
import { queueFilters } from './queue_filters';
import { QueueTotals } from './queue_totals';
import { useGameClock } from '../../widgets/game_clock_provider';
import { GameTimeField } from '../../widgets/game_time_field';

/** Claimed UPI deposits waiting for a cashier: the money has arrived, or it has not. */
export function DepositList() {
  const { zoneName } = useGameClock();
  return (
    <List
      exporter={false}
      title="Deposits"
      filters={queueFilters}
      filterDefaultValues={{ status: 'PENDING' }}
      sort={{ field: 'createdAt', order: 'ASC' }}
      perPage={50}
    >
      <QueueTotals type="CREDIT" withBonus />
      <Datagrid bulkActionButtons={<BulkDecideButtons />} rowClick={false} aria-label="Deposits">
        <FunctionField<MoneyRequest> label="Player" sortable={false} render={(record) => record.user.username} />
        <NumberField source="amount" label="Amount" />
        <NumberField source="offerAmount" label="Offer bonus" sortable={false} />
        <GameTimeField source="createdAt" label={`Time (${zoneName})`} />
        <TextField source="status" sortable={false} />
        <DecideButtons />
      </Datagrid>
    </List>
  );
}
