/*
 * Turns a list of numbers and a map of stakes into a table with a header, ten rows and a total at
 * the end of each row. SingleNumberTable cuts the list into slices of ten and hands each one to
 * getRowForSingleNumberTable, which looks up the stakes and adds them. Header and rows line up
 * because both are built from Cell with the same flex weights. No totals are stored: they are
 * worked out again from the props at each render.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/app/data/utils/pallete';
import { prependZero } from '@/app/data/utils/extensions/string_extension';

/**
 * Widths relative to a number column of flex 1, so a line has 0.6 + 10 × 1 + 1.2 = 11.8 shares.
 * Header and rows must share these weights or the columns drift apart.
 */
const LABEL_FLEX = 0.6;
const TOTAL_FLEX = 1.2;
const LIGHT_GOLD = 'rgba(255, 215, 0, 0.25)';
const LABEL_TINT = 'rgba(27, 94, 32, 0.08)';
const LINE = 'rgba(27, 94, 32, 0.15)';

function Cell({
  flex,
  style,
  children,
  testID,
}: {
  flex: number;
  style?: object;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <View style={[styles.cell, { flex }, style]} testID={testID}>
      {children}
    </View>
  );
}

/** Row r of the table: its label, the stakes of the numbers r0 to r9, and the row's total. */
function getRowForSingleNumberTable(numbers: readonly number[], label: string, stakes: ReadonlyMap<string, number>) {
  // Stakes are looked up by this padded text, not by the number, so the map must use the keys
  // prependZero gives.
  const keys = numbers.map((n) => prependZero(String(n)));
  // A number without an entry counts as 0, which keeps undefined out of the sum.
  const amounts = keys.map((key) => stakes.get(key) ?? 0);
  const total = amounts.reduce((sum, amount) => sum + amount, 0);
  return (
    <View key={label} style={styles.row} testID={`single-row-${label}`}>
      <Cell flex={LABEL_FLEX} style={styles.label}>
        <Text style={styles.labelText}>{label}</Text>
      </Cell>
      {keys.map((key, i) => {
        const staked = amounts[i] >= 1;
        return (
          <Cell key={key} flex={1} style={staked ? styles.staked : undefined} testID={`single-cell-${key}`}>
            <Text style={styles.key}>{key}</Text>
            <Text
              style={[styles.stake, staked ? styles.stakedText : styles.emptyText]}
              accessibilityLabel={`${key}: ₹${amounts[i]}`}
            >
              {amounts[i]}
            </Text>
          </Cell>
        );
      })}
      <Cell flex={TOTAL_FLEX} style={total >= 1 ? styles.staked : styles.noTotal} testID={`single-total-${label}`}>
        <Text style={[styles.stake, styles.totalText]} accessibilityLabel={`Row ${label} total ₹${total}`}>
          {total}
        </Text>
      </Cell>
    </View>
  );
}

/** The 10×10 table of single-number stakes with row totals. */
export function SingleNumberTable({
  numbers,
  stakes,
}: {
  /**
   * Expected in display order: row r takes positions r × 10 to r × 10 + 9, so row 3 shows
   * positions 30 to 39. A list shorter than 100 leaves later rows with fewer cells, though their
   * label and total still show.
   */
  numbers: readonly number[];
  stakes: ReadonlyMap<string, number>;
}) {
  // Twelve titles: index 0 is blank above the row labels, 1 to 10 are the digits, 11 is the total.
  // The flex choice below depends on these positions.
  const headers = ['', ...Array.from({ length: 10 }, (_, i) => String(i)), 'T'];
  return (
    <View style={styles.frame} testID="single-number-table">
      <LinearGradient
        colors={[AppColors.darkGreen, 'rgba(27, 94, 32, 0.8)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.row}
      >
        {headers.map((title, i) => (
          <Cell key={`h${i}`} flex={i === 0 ? LABEL_FLEX : i === 11 ? TOTAL_FLEX : 1}>
            <Text style={styles.headerText}>{title}</Text>
          </Cell>
        ))}
      </LinearGradient>
      {Array.from({ length: 10 }, (_, r) =>
        getRowForSingleNumberTable(numbers.slice(r * 10, r * 10 + 10), String(r), stakes),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: 'rgba(27, 94, 32, 0.35)', borderRadius: 6, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: LINE,
  },
  label: { backgroundColor: LABEL_TINT },
  labelText: { color: AppColors.darkGreen, fontWeight: 'bold', fontSize: 13 },
  headerText: { color: AppColors.white, fontWeight: 'bold', fontSize: 13, paddingVertical: 2 },
  key: { fontSize: 9, color: AppColors.grey },
  stake: { fontSize: 11 },
  staked: { backgroundColor: LIGHT_GOLD },
  stakedText: { color: AppColors.darkGreen, fontWeight: 'bold' },
  emptyText: { color: AppColors.grey },
  noTotal: { backgroundColor: '#F7F7F7' },
  totalText: { color: AppColors.darkGreen, fontWeight: 'bold' },
});
