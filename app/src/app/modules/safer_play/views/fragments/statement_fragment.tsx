/*
 * Draws the statement card: a month switcher above the amounts of that month. The arrows call
 * showMonth on the controller, which changes the month and loads it, and this observer renders
 * again as month and state change. Below the switcher, state.status selects a ring, an error with
 * a retry, or the lines of the statement.
 */
import { MaterialIcons } from '@/app/widgets/icons';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { MonthStatement } from '@/app/data/entities/safer_play';
import { AppColors } from '@/app/data/utils/pallete';
import { RoundedElevatedButton } from '@/app/widgets/rounded_elevated_button';
import { monthTitle, type StatementController } from '../../controllers/statement_controller';
import { SaferCard, saferStyles } from './safer_card';

/** "+₹120" or "-₹80": the sign says whether play brought money or cost it; "₹0" when neither. */
export function netText(net: number): string {
  // Handled first, because zero would otherwise fall into the '+' case below.
  if (net === 0) return '₹0';
  // The sign goes before the currency mark, so Math.abs has to strip the number's own minus;
  // without it, -80 would read "-₹-80".
  return `${net < 0 ? '-' : '+'}₹${Math.abs(net)}`;
}

/**
 * The order here is the order on screen. Each key selects the amount and also forms the testID,
 * such as "statement-deposits", and the type rejects a key that MonthStatement lacks. The net
 * isn't listed because it has its own row with a sign and a colour.
 */
const LINES: readonly { key: keyof Omit<MonthStatement, 'month'>; label: string }[] = [
  { key: 'deposits', label: 'Deposits' },
  { key: 'withdrawals', label: 'Withdrawals' },
  { key: 'stakes', label: 'Stakes' },
  { key: 'wins', label: 'Wins' },
];

/**
 * Needs no observer wrapper: the controller replaces its state as a whole, so a new statement
 * arrives here as a new prop.
 */
function StatementLines({ statement }: { statement: MonthStatement }) {
  // The net is taken from the statement and not worked out from the rows above. With stakes of
  // 200, wins of 120 and a net of -80, the last row reads "-₹80" in red; zero counts as not
  // negative and is green.
  return (
    <View>
      {LINES.map(({ key, label }) => (
        <View key={key} style={styles.line}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.amount} testID={`statement-${key}`}>{`₹${statement[key]}`}</Text>
        </View>
      ))}
      <View style={[styles.line, styles.netLine]}>
        <Text style={styles.netLabel}>Net result (wins - stakes)</Text>
        <Text
          style={[styles.netAmount, { color: statement.net < 0 ? AppColors.red : AppColors.darkGreen }]}
          testID="statement-net"
        >
          {netText(statement.net)}
        </Text>
      </View>
    </View>
  );
}

/** "My statement": a month's approved deposits and withdrawals, stakes, wins and net, from the server. */
export const StatementFragment = observer(function StatementFragment({
  controller,
}: {
  controller: StatementController;
}) {
  // Reading state during render is what subscribes this observer, and the local constant lets the
  // status checks below narrow its type.
  const { state } = controller;
  // Follows the month at once, before its statement has arrived, because showMonth sets the month
  // ahead of loading.
  const title = monthTitle(controller.month);
  // The next arrow is disabled and greyed in the current month, matching showMonth, which ignores
  // a step past it. The previous arrow has no such bound. "Try again" calls load directly, so it
  // repeats the request for the month on display.
  return (
    <SaferCard title="My statement" testID="safer-statement" hint="Your money per month, as the server counts it.">
      <View style={styles.monthRow}>
        <Pressable
          testID="statement-previous"
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          hitSlop={8}
          onPress={() => controller.showMonth(-1)}
        >
          <MaterialIcons name="chevron-left" size={28} color={AppColors.darkGreen} />
        </Pressable>
        <Text style={styles.month} testID="statement-month">
          {title}
        </Text>
        <Pressable
          testID="statement-next"
          accessibilityRole="button"
          accessibilityLabel="Next month"
          aria-disabled={controller.isThisMonth}
          disabled={controller.isThisMonth}
          hitSlop={8}
          onPress={() => controller.showMonth(1)}
        >
          <MaterialIcons
            name="chevron-right"
            size={28}
            color={controller.isThisMonth ? AppColors.lightGrey : AppColors.darkGreen}
          />
        </Pressable>
      </View>
      {state.status === 'loading' && (
        <ActivityIndicator color={AppColors.darkGreen} style={saferStyles.busy} testID="statement-loading" />
      )}
      {state.status === 'failed' && (
        <>
          <Text style={saferStyles.message} testID="statement-failed">
            {state.message}
          </Text>
          <RoundedElevatedButton text="Try again" testID="statement-retry" onPressed={() => void controller.load()} />
        </>
      )}
      {state.status === 'ready' && <StatementLines statement={state.statement} />}
    </SaferCard>
  );
});

const styles = StyleSheet.create({
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  month: { fontSize: 16, fontWeight: 'bold', color: AppColors.black },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  label: { fontSize: 15, color: AppColors.darkGrey },
  amount: { fontSize: 15, fontWeight: '600', color: AppColors.black },
  netLine: { borderTopWidth: 1, borderTopColor: AppColors.lightGrey, marginTop: 4, paddingTop: 10 },
  netLabel: { fontSize: 15, fontWeight: 'bold', color: AppColors.black },
  netAmount: { fontSize: 16, fontWeight: 'bold' },
});
