/*
 * Checks the connecting lines of `Timeline` twice: first the arithmetic of `timelineSegments`,
 * then the views drawn for the same row height. The first row has no upper line and the last no
 * lower one, so a single row has none.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Timeline, timelineSegments } from '../timeline';

describe('timelineSegments', () => {
  // With a height of 100 the centre is 50: the lines stop 19 short of it, at 31 and 69, and run 6
  // past the row's edges.
  it.each([
    ['first of three', 0, 3, [{ part: 'lower', from: 69, to: 106 }]],
    [
      'middle of three',
      1,
      3,
      [
        { part: 'upper', from: -6, to: 31 },
        { part: 'lower', from: 69, to: 106 },
      ],
    ],
    ['last of three', 2, 3, [{ part: 'upper', from: -6, to: 31 }]],
    ['the only row', 0, 1, []],
  ])('%s', (_label, index, count, expected) => {
    expect(timelineSegments(index, count, 100)).toEqual(expected);
  });
});

describe('Timeline', () => {
  it('draws each row its segments once the row knows its height', async () => {
    await render(
      <Timeline
        itemCount={3}
        indicators={[0, 1, 2].map((i) => (
          <Text key={i}>{`dot ${i}`}</Text>
        ))}
      >
        {['Requested', 'Approved', 'Paid'].map((t) => (
          <Text key={t}>{t}</Text>
        ))}
      </Timeline>,
    );
    expect(screen.getByText('Approved')).toBeTruthy();
    // The test renderer does no layout, so each row is told its height by hand before the lines
    // are looked for.
    for (const i of [0, 1, 2])
      await fireEvent(screen.getByTestId(`timeline-row-${i}`), 'layout', { nativeEvent: { layout: { height: 100 } } });
    const drawn = screen.queryAllByTestId(/^timeline-\d-(upper|lower)$/).map((v) => v.props.testID);
    expect(drawn.sort()).toEqual(['timeline-0-lower', 'timeline-1-lower', 'timeline-1-upper', 'timeline-2-upper']);
    // The segment from -6 to 31 becomes a top of -6 and a height of 37.
    expect(screen.getByTestId('timeline-1-upper')).toHaveStyle({ top: -6, height: 37, left: 14, width: 2 });
  });
});
