import { format } from 'date-fns/format';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { Transaction } from '@/app/data/entities/transaction';
import { parseDateTime } from '@/app/data/utils/date_time_text';
import { formatLocalJm } from '@/app/data/utils/date_patterns';
import { AppColors } from '@/app/data/utils/pallete';
import { SizeConfig } from '@/app/data/utils/size_config';
import { HistoryTable } from '@/app/widgets/history_table';
import { stackBackgroundOnlyText } from '@/app/widgets/stack_back_text';

/**
 * Must keep the order of the cells built for each row below. The shares add up to 4.5, so the date
 * column gets a third.
 */
const COLUMNS = [
  { title: 'Date/Time', flex: 1.5 },
  { title: 'Amount', flex: 1 },
  { title: 'Offer', flex: 1 },
  { title: 'Status', flex: 1 },
] as const;

/** "05/03/2025" over "5:08 PM", from the local wall-clock text the record holds; an unreadable one is shown as sent. */
export function transactionDateTimeText(createdAt: string): string {
  // Covers formatting as well as parsing, because date-fns throws on an invalid date.
  try {
    const { date } = parseDateTime(createdAt);
    return `${format(date, 'dd/MM/yyyy')}\n${formatLocalJm(date)}`;
  } catch {
    return createdAt;
  }
}

function TransactionPage({ transactions }: { transactions: readonly Transaction[] }) {
  const size = useWindowDimensions();
  SizeConfig.init(size);
  return (
    <View style={styles.column}>
      {stackBackgroundOnlyText('Transaction History', SizeConfig.screenHeight * 0.05)}
      <View style={[styles.card, { width: SizeConfig.screenWidth - 32 }]}>
        <HistoryTable
          testID="transaction-table"
          columns={COLUMNS}
          rows={transactions.map((t) => [
            transactionDateTimeText(t.createdAt),
            `₹${t.amount}`,
            String(t.offerAmount),
            t.status,
          ])}
        />
      </View>
    </View>
  );
}

/** The table page of one passbook list, in the list's order. */
export function buildTransactionPage(transactions: readonly Transaction[]) {
  // Returns an element instead of calling the component, so its window hook belongs to
  // TransactionPage and callers may use this function after an early return.
  return <TransactionPage transactions={transactions} />;
}

const styles = StyleSheet.create({
  // The table scrolls inside its card, which shrinks to the rows when they fit.
  column: { flex: 1, paddingBottom: 16 },
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    flexShrink: 1,
  },
});
