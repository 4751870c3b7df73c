/*
 * Checks that HistoryTable draws a long history in parts: of 300 rows the last is absent at first
 * and appears after scrolling. Sizes are sent by hand, because the test renderer lays nothing out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HistoryTable } from '../history_table';

const COLUMNS = [
  { title: 'Game', flex: 1 },
  { title: 'Amount', flex: 1 },
] as const;

const rows = Array.from({ length: 300 }, (_, i) => [{ text: `row ${i}`, subtitle: 'Morning' }, `₹${i}`]);

describe('a long history', () => {
  it('draws the first screen of rows, then the rest as the player scrolls to them', async () => {
    await render(<HistoryTable testID="wins" columns={COLUMNS} rows={rows} />);
    expect(screen.getByText('Amount')).toBeTruthy();
    expect(screen.getByText('row 0')).toBeTruthy();
    expect(screen.queryByText('row 299')).toBeNull();

    const list = screen.getByTestId('wins');
    const ROW = 40;
    await fireEvent(list, 'layout', { nativeEvent: { layout: { width: 360, height: 600 } } });
    await fireEvent(list, 'contentSizeChange', 360, ROW * rows.length);
    // The content is 40 * 300 = 12000 high, so steps of 600 move 15 rows at a time and the last
    // event lands on 12000.
    for (let y = 0; y <= ROW * rows.length; y += 600) {
      await fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 360, height: ROW * rows.length },
          layoutMeasurement: { width: 360, height: 600 },
        },
      });
    }
    expect(await screen.findByText('row 299')).toBeTruthy();
    expect(screen.getByText('₹299')).toBeTruthy();
  });
});
