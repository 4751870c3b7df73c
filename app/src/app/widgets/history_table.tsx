import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../data/utils/pallete';

interface HistoryColumn {
  title: string;
  /** Share of the table's width, proportional to the other columns. */
  flex: number;
}

/** A cell's text, or its text with a smaller line under it. */
type HistoryCell = string | { text: string; subtitle: string };

interface HistoryTableProps {
  columns: readonly HistoryColumn[];
  /** One list of cells per record, in the columns' order. */
  rows: readonly (readonly HistoryCell[])[];
  testID?: string;
}

const LINE = 'rgba(27, 94, 32, 0.15)';
const HEADER_TINT = 'rgba(27, 94, 32, 0.1)';

/** A list's table: a tinted header row with rounded top corners, then one row per record, cells centred. */
export function HistoryTable({ columns, rows, testID = 'history-table' }: HistoryTableProps) {
  return (
    // Table roles, so a screen reader announces each value with its column.
    <View testID={testID} role="table">
      <View style={[styles.row, styles.header]} role="row">
        {columns.map((column, i) => (
          <View
            key={column.title}
            role="columnheader"
            style={[styles.cell, { flex: column.flex }, i > 0 && styles.divider]}
          >
            <Text style={styles.headerText}>{column.title}</Text>
          </View>
        ))}
      </View>
      {rows.map((cells, row) => (
        <View key={row} style={[styles.row, styles.bodyRow]} testID={`${testID}-row`} role="row">
          {cells.map((cell, i) => (
            <View
              key={columns[i]?.title ?? i}
              role="cell"
              style={[styles.cell, { flex: columns[i]?.flex ?? 1 }, i > 0 && styles.divider]}
            >
              {typeof cell === 'string' ? (
                <TableCellText text={cell} />
              ) : (
                <TableCellText text={cell.text} subtitle={cell.subtitle} />
              )}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** A table cell's text: centred in dark green, with an optional smaller, lighter line under it. */
function TableCellText({ text, subtitle }: { text: string; subtitle?: string }) {
  return (
    <View style={styles.textCell}>
      <Text style={styles.cellText}>{text}</Text>
      {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  header: { backgroundColor: HEADER_TINT, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  bodyRow: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: LINE },
  cell: { justifyContent: 'center', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 4 },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: LINE },
  headerText: { color: AppColors.darkGreen, fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  textCell: { alignItems: 'center' },
  cellText: { color: AppColors.darkGreen, fontSize: 14, textAlign: 'center' },
  subtitle: { color: AppColors.grey, fontSize: 12, textAlign: 'center', marginTop: 2 },
});
