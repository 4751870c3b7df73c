/*
 * Turns a map of amounts into a wrapping row of small labelled chips, leaving the wording of each
 * amount to the caller's `money` function.
 */
import { MaterialIcons } from '@/app/widgets/icons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/app/data/utils/pallete';

interface AmountChipsProps {
  amounts: ReadonlyMap<string, number>;
  /** How an amount reads on its chip ("₹ 100" or "₹100"). */
  money: (amount: number) => string;
}

/** One chip per entry, in map order: the number, an arrow and the amount. Redraws by itself. */
export const AmountChips = observer(function AmountChips({ amounts, money }: AmountChipsProps) {
  // Spreading the map during the observed render is what ties the row to an observable map's
  // entries. Map keys are unique, so they can serve as React keys: 07 with 100 coins gives
  // `amount-chip-07`, spoken as "07 ₹ 100" when `money` writes it so. An empty map still draws the
  // padded row.
  return (
    <View style={styles.row} testID="amount-chips">
      {[...amounts].map(([key, amount]) => (
        <View
          key={key}
          style={styles.chip}
          testID={`amount-chip-${key}`}
          accessibilityLabel={`${key} ${money(amount)}`}
        >
          <Text style={styles.key}>{key}</Text>
          <MaterialIcons name="arrow-forward" size={14} color={AppColors.darkGreen} />
          <Text style={styles.amount}>{money(amount)}</Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 8, paddingBottom: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.darkGreen,
  },
  key: { fontWeight: 'bold', color: AppColors.black },
  amount: { color: AppColors.darkGreen, fontWeight: '600' },
});
