/*
 * Presents a map of stakes that the caller has already added up per key, one chip for each entry
 * and a strip with the sum below. It neither filters nor sorts: chips follow the map's insertion
 * order, which for a map from stakesOf is the order in which the keys first appear in the bets.
 * The component is stateless and draws only from its prop.
 */
import { MaterialCommunityIcons } from '@/app/widgets/icons';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/app/data/utils/pallete';
import { sumOf } from '@/app/modules/gamepage/helpers/two_digit_keys';

/** The house-and-ending stakes as chips with their total, or a note that there are none. */
export function HousingEndingStakes({ stakes }: { stakes: ReadonlyMap<string, number> }) {
  // The test is on the number of keys, not on the money: a map with one key staked at 0 still gets
  // its chip and a total.
  if (stakes.size === 0) {
    return (
      <View style={styles.empty} testID="he-empty">
        <Text style={styles.emptyText}>No H&E data available</Text>
      </View>
    );
  }
  // Map keys are unique, so each can serve as both the list key and part of the testID. Marking
  // the chip accessible groups badge, arrow and amount into one element, read with its label, such
  // as "A: ₹50" for the entry A → 50. With a second entry B → 20, the strip shows ₹70.
  return (
    <View style={styles.column}>
      <View style={styles.chips} testID="he-chips">
        {[...stakes].map(([key, amount]) => (
          <View
            key={key}
            style={styles.chip}
            testID={`he-chip-${key}`}
            accessible
            accessibilityLabel={`${key}: ₹${amount}`}
          >
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{key}</Text>
            </View>
            <MaterialCommunityIcons name="arrow-right" size={14} color={AppColors.darkGrey} />
            <Text style={styles.amount}>₹{amount}</Text>
          </View>
        ))}
      </View>
      <View style={styles.totalStrip} testID="he-total">
        <Text style={styles.totalLabel}>Total (H&E)</Text>
        <Text style={styles.totalAmount}>₹{sumOf(stakes)}</Text>
      </View>
    </View>
  );
}

/**
 * The chips wrap onto further rows as needed, so the section grows in height with the number of
 * keys.
 */
const styles = StyleSheet.create({
  empty: { backgroundColor: 'rgba(33, 150, 243, 0.1)', borderRadius: 8, padding: 14, alignItems: 'center' },
  emptyText: { color: AppColors.darkGrey, fontSize: 14 },
  column: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(33, 150, 243, 0.4)',
    backgroundColor: AppColors.white,
  },
  badge: { backgroundColor: AppColors.blue, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { color: AppColors.white, fontSize: 11, fontWeight: 'bold' },
  amount: { color: AppColors.darkGreen, fontSize: 12, fontWeight: '600' },
  totalStrip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(33, 150, 243, 0.12)',
  },
  totalLabel: { color: AppColors.darkGreen, fontWeight: '600' },
  totalAmount: { color: AppColors.darkGreen, fontWeight: 'bold' },
});
