import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { AppColors } from '../data/utils/pallete';

interface HistoryColumn {
  title: string;
  /** Share of the table's width, proportional to the other columns. */
  flex: number;
}

/** A cell's text, or its text with a smaller line under it. */
type HistoryCell = string | { text: string; subtitle: string };

type HistoryRow = readonly HistoryCell[];

interface HistoryTableProps {
  columns: readonly HistoryColumn[];
  /** One list of cells per record, in the columns' order. */
  rows: readonly HistoryRow[];
  testID?: string;
}

const LINE = 'rgba(27, 94, 32, 0.15)';
// The line's green at a tenth over the card's white, opaque: the header stays over the rows it scrolls past.
const HEADER_TINT = '#e8efe9';
// Rows are one or two lines of text: the list draws about a screen at a time, not a player's whole year.
const FIRST_ROWS = 20;

/**
 * A list's table: a tinted header row with rounded top corners that stays in view, then one row per
 * record, cells centred. The rows are a virtualised list, so a history of hundreds of records draws
 * only the rows near the screen.
 */
export function HistoryTable({ columns, rows, testID = 'history-table' }: HistoryTableProps) {
  const renderRow: ListRenderItem<HistoryRow> = ({ item }) => (
    <TableRow cells={item} columns={columns} testID={`${testID}-row`} />
  );
  return (
    // Table roles, so a screen reader announces each value with its column.
    <FlatList
      testID={testID}
      role="table"
      style={styles.table}
      data={rows}
      keyExtractor={(_row, index) => String(index)}
      renderItem={renderRow}
      initialNumToRender={FIRST_ROWS}
      ListHeaderComponent={<HeaderRow columns={columns} />}
      stickyHeaderIndices={[0]}
    />
  );
}

function HeaderRow({ columns }: { columns: readonly HistoryColumn[] }) {
  return (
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
  );
}

function TableRow({
  cells,
  columns,
  testID,
}: {
  cells: HistoryRow;
  columns: readonly HistoryColumn[];
  testID: string;
}) {
  return (
    <View style={[styles.row, styles.bodyRow]} testID={testID} role="row">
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
  table: { flexGrow: 0 },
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
