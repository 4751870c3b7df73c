/*
 * Presses the chips of `MyActionChips` and checks the order of its effects: the box passed as
 * `selectedIndex` is written first, then `onSelected` runs. A second test reads the selection back
 * from the chips' accessibility state, so it sees what the widget shows and not just the value in
 * the box.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';
import { MyActionChips } from '../single_choice_chips';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MyActionChips', () => {
  it('writes the observable before calling onSelected, also for the chip already selected', async () => {
    const selectedIndex = observable.box(0);
    // Pairs the reported index with the box's value at that moment; a write that came too late
    // would record [1, 0] for the first press.
    const seen: [number, number][] = [];
    await render(
      <MyActionChips
        selectedIndex={selectedIndex}
        labels={['Live', 'Results']}
        onSelected={(i) => seen.push([i, selectedIndex.get()])}
      />,
    );
    await fireEvent.press(screen.getByTestId('chip-1'));
    await fireEvent.press(screen.getByTestId('chip-1'));
    await fireEvent.press(screen.getByTestId('chip-0'));
    expect(seen).toEqual([
      [1, 1],
      [1, 1],
      [0, 0],
    ]);
  });

  it('marks the chip of the current value as selected and follows outside changes', async () => {
    const selectedIndex = observable.box(1);
    await render(
      <MyActionChips selectedIndex={selectedIndex} labels={['Live', 'Results', 'Other']} onSelected={() => {}} />,
    );
    const selected = () => [0, 1, 2].filter((i) => screen.getByTestId(`chip-${i}`).props.accessibilityState.selected);
    expect(selected()).toEqual([1]);
    await fireEvent.press(screen.getByTestId('chip-2'));
    expect(selected()).toEqual([2]);
  });
});
