/*
 * Shows the withdrawal requests as a react-admin list with where each is to be paid. The list
 * loads the records and hands them to the grid, whose cells draw one record at a time: PayoutCell
 * picks the destination from the record's account details and Detail prints one part of it beside
 * a copy button. Decisions are made from the row's buttons or, for several ticked rows, from the
 * bulk bar.
 */
import { Stack, Typography } from '@mui/material';
import { Datagrid, FunctionField, List, NumberField } from 'react-admin';
import type { MoneyRequest } from '../../api/records';
import { CopyButton } from '../../widgets/copy_button';
import { DecideButtons, ReviewNote } from './decide_buttons';
import { BulkDecideButtons } from './bulk_decide_buttons';
import { PlayerCell } from './player_cell';
import { QueueActions } from './queue_actions';
import { queueFilters } from './queue_filters';
import { QUEUE_REFRESH } from './queue_refresh';
import { QueueTotals } from './queue_totals';
import { useGameClock } from '../../widgets/game_clock_provider';
import { GameTimeField } from '../../widgets/game_time_field';
import { statusWord } from '../../widgets/request_words';

/**
 * An undefined or empty value draws nothing, so a half-filled bank account shows no bare label and
 * offers no empty copy.
 */
function Detail({ label, value }: { label: string; value: string | undefined }) {
  if (!value) return null;
  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
      <Typography variant="body2">
        {label}: <span>{value}</span>
      </Typography>
      <CopyButton value={value} label={label} />
    </Stack>
  );
}

/** Where the coins go: a UPI id, or a bank account with its bank and IFSC. */
function PayoutCell({ record }: { record: MoneyRequest }) {
  const details = record.user.accountDetails;
  // A player who never gave payout details has nothing to pay to yet.
  if (!details) return null;
  // The UPI id wins: a player with both a UPI id and a bank account shows the UPI id alone.
  if (details.upiID) return <Detail label="UPI id" value={details.upiID} />;
  return (
    <Stack>
      <Detail label="Account" value={details.accountNumber} />
      <Detail label="Bank" value={details.bankName} />
      <Detail label="IFSC" value={details.ifscCode} />
    </Stack>
  );
}

/** Withdrawals reserved from players' wallets, waiting to be paid out or refunded. */
export function WithdrawalList() {
  const { zoneName } = useGameClock();
  // Opens on PENDING requests, oldest first, so those who have waited longest head the first page
  // of 50. Clicking a row does nothing, which keeps the buttons inside it from also opening a
  // record.
  return (
    <List
      exporter={false}
      actions={<QueueActions />}
      queryOptions={QUEUE_REFRESH}
      title="Withdrawals"
      filters={queueFilters}
      filterDefaultValues={{ status: 'PENDING' }}
      sort={{ field: 'createdAt', order: 'ASC' }}
      perPage={50}
    >
      <QueueTotals withBonus={false} />
      <Datagrid
        bulkActionButtons={<BulkDecideButtons decisions={['approve', 'confirm', 'reject']} />}
        rowClick={false}
        aria-label="Withdrawals"
      >
        <FunctionField<MoneyRequest>
          label="Player"
          sortable={false}
          render={(record) => <PlayerCell record={record} />}
        />
        <NumberField source="amount" label="Amount" />
        <GameTimeField source="createdAt" label={`Time (${zoneName})`} />
        <FunctionField<MoneyRequest>
          label="Pay to"
          sortable={false}
          render={(record) => <PayoutCell record={record} />}
        />
        <FunctionField<MoneyRequest> label="Status" sortable={false} render={(record) => statusWord(record.status)} />
        <FunctionField<MoneyRequest> label="Decision" sortable={false} render={() => <ReviewNote />} />
        <DecideButtons />
      </Datagrid>
    </List>
  );
}
