/*
 * Shows three equally wide cards with money sums side by side. SummaryCards chooses the colours
 * and icons and passes them to _buildSummaryCard, which returns the finished element. The third
 * sum is added from the two props at render, so it cannot disagree with the cards beside it.
 */
import { MaterialCommunityIcons, type MaterialCommunityIconName } from '@/app/widgets/icons';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/app/data/utils/pallete';

const GOLD = '#FFD700';

/**
 * Called as a plain function, not rendered as a component. The label is also the key and part of
 * the testID, so labels must differ. The card is one accessibility element, read as "Single ₹30".
 */
function _buildSummaryCard(
  label: string,
  amount: number,
  color: string,
  icon: MaterialCommunityIconName,
  textColor: string,
) {
  return (
    <View
      key={label}
      style={[styles.card, { backgroundColor: color }]}
      testID={`summary-${label}`}
      accessible
      accessibilityLabel={`${label} ₹${amount}`}
    >
      <MaterialCommunityIcons name={icon} size={22} color={textColor} />
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
      <Text style={[styles.amount, { color: textColor }]}>₹{amount}</Text>
    </View>
  );
}

/** The three stake sums of the shown day: single numbers, house and ending, and both together. */
export function SummaryCards({ single, housingEnding }: { single: number; housingEnding: number }) {
  return (
    <View style={styles.row}>
      {_buildSummaryCard('Single', single, AppColors.darkGreen, 'numeric', AppColors.white)}
      {_buildSummaryCard('H&E', housingEnding, AppColors.blue, 'home', AppColors.white)}
      {_buildSummaryCard('Total', single + housingEnding, GOLD, 'cash-multiple', AppColors.darkGreen)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  card: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 12,
    gap: 4,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
  },
  label: { fontSize: 13, fontWeight: '600' },
  amount: { fontSize: 16, fontWeight: 'bold' },
});
