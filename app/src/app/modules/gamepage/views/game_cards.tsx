/*
 * Plain functions that return the pieces of the game overview's cards, plus the white card look
 * they share. They use no hooks and hold no state, so a render can call them inline.
 */
import { MaterialIcons } from '@/app/widgets/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/app/data/utils/pallete';

/** One row of the details card: label at the start, value at the end. */
export function gameDetailCard(label: string, value: string) {
  // The label doubles as the React key, so labels must differ if rows are ever passed as an array.
  return (
    <View style={styles.detailRow} key={label}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/** A bet type to choose: a tap anywhere on the card runs `onTap`; the arrow is only a mark. */
export function betTypeCard(title: string, onTap: () => void, testID: string) {
  // The card's padding of 14 remains at the sides, while `paddingVertical` makes it 18 above and
  // below.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={({ pressed }) => [styles.card, styles.betType, pressed && styles.pressed]}
    >
      <Text style={styles.betTypeTitle}>{title}</Text>
      <View style={styles.arrow} importantForAccessibility="no" accessibilityElementsHidden>
        <MaterialIcons name="arrow-forward-ios" size={18} color={AppColors.darkGreen} />
      </View>
    </Pressable>
  );
}

/**
 * Exported so that the details card can wear the same frame as the bet type cards. It has to stay
 * above `styles`, which reads it while the module loads.
 */
export const cardStyle = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 14,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
  },
}).card;

const styles = StyleSheet.create({
  card: cardStyle,
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: 8 },
  detailLabel: { fontSize: 15, color: 'rgba(0, 0, 0, 0.7)' },
  detailValue: { fontSize: 15, fontWeight: 'bold', color: AppColors.black, flexShrink: 1, textAlign: 'right' },
  betType: { flexDirection: 'row', alignItems: 'center', paddingVertical: 18 },
  betTypeTitle: { flex: 1, fontSize: 17, fontWeight: 'bold', color: AppColors.darkGreen },
  arrow: { padding: 4 },
  pressed: { opacity: 0.8 },
});
