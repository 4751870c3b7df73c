/*
 * These tests draw the betting grid and the bet bar by themselves, with mock callbacks and bare
 * text holders in place of a controller. Each grid test creates its own holders, acts on a field
 * or button found by test id, then checks what reached the callback, the holder or the screen. The
 * bar tests pass the busy flag and the total straight in, so both button states can be checked
 * without placing a bet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { TextEditingController } from '@/framework/text_editing_controller';
import { buildBettingTextfields } from '../bet_input_card';
import { buildBottomNavigationBar } from '../bottom_nav_button';

/** Renders and lets the icon font settle, so its late update lands inside the test. */
async function show(element: ReactElement): Promise<void> {
  await render(element);
  await act(async () => undefined);
}

const holders = (count: number) => Array.from({ length: count }, () => new TextEditingController());
/**
 * Reads the number after the last dash of each test id, so "ending-field-3" gives 3. The result
 * follows render order, which lets the tests check the sequence as well as the set of labels.
 */
const labelsShown = () =>
  screen.getAllByTestId(/-field-\d+$/).map((field) => Number(field.props.testID.split('-').pop()));

describe('buildBettingTextfields', () => {
  it('labels 100 fields 0 to 99 by position without an index list', async () => {
    await show(buildBettingTextfields(jest.fn(), jest.fn(), holders(100)));
    expect(labelsShown()).toEqual(Array.from({ length: 100 }, (_, i) => i));
    // The badges are hidden from screen readers, which hear the field's own label.
    expect(screen.getByText('99', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('7', { includeHiddenElements: true })).toBeTruthy();
    // The badge shows the plain number. Padding 7 to "07" happens in the controller's keys, not in
    // the grid.
    expect(screen.queryByText('07', { includeHiddenElements: true })).toBeNull();
  });

  it('labels fields by the index list', async () => {
    await show(
      buildBettingTextfields(jest.fn(), jest.fn(), holders(10), {
        indexList: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
        name: 'ending',
      }),
    );
    expect(labelsShown()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(screen.getByLabelText('Amount on ending 3')).toBeTruthy();
  });

  it('reports the position and its holder on clear, whatever the labels', async () => {
    const onClear = jest.fn();
    const list = holders(10);
    await show(
      buildBettingTextfields(jest.fn(), onClear, list, { indexList: [10, 11, 12, 13, 14, 15, 16, 17, 18, 19] }),
    );
    // Label 15 sits at position 5 because the index list starts at 10. Clear reports the position
    // while edit reports the label, and these labels make the two differ.
    await fireEvent.press(screen.getByTestId('number-clear-15'));
    expect(onClear).toHaveBeenCalledWith(5, list[5]);
  });

  it('keeps digits only and reports the label and the whole new text', async () => {
    const onEdit = jest.fn();
    const list = holders(10);
    await show(buildBettingTextfields(onEdit, jest.fn(), list));
    const field = screen.getByTestId('number-field-7');

    await fireEvent.changeText(field, '1-2.5');
    // The dash and the dot are dropped, so the holder, the callback and the field must all end up
    // with "125".
    expect(list[7].text).toBe('125');
    expect(onEdit).toHaveBeenLastCalledWith('7', '125');
    expect(field).toHaveProp('value', '125');

    // Forgets the earlier call, so the next check sees just the refused letter.
    onEdit.mockClear();
    await fireEvent.changeText(field, '125a');
    expect(onEdit).not.toHaveBeenCalled();
    expect(list[7].text).toBe('125');

    // Emptying the field is a real change from "125" to "", so unlike a refused character it is
    // reported.
    await fireEvent.changeText(field, '');
    expect(onEdit).toHaveBeenLastCalledWith('7', '');
  });

  it('reports nothing for a refused character in an empty field', async () => {
    const onEdit = jest.fn();
    await show(buildBettingTextfields(onEdit, jest.fn(), holders(3)));
    // The dash filters down to "", which equals the holder's text, so the handler returns before
    // calling onEdit.
    await fireEvent.changeText(screen.getByTestId('number-field-2'), '-');
    expect(onEdit).not.toHaveBeenCalled();
  });
});

describe('buildBottomNavigationBar', () => {
  it('shows the total and runs the bet when idle', async () => {
    const onBet = jest.fn();
    await show(buildBottomNavigationBar(false, onBet, '250'));
    expect(screen.getByText('TOTAL')).toBeTruthy();
    expect(screen.getByTestId('bet-total')).toHaveTextContent(' ₹250');
    expect(screen.getByText('BET')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('bet-button'));
    expect(onBet).toHaveBeenCalledTimes(1);
  });

  it('shows a progress ring and cannot be pressed while loading; the total stays', async () => {
    const onBet = jest.fn();
    await show(buildBottomNavigationBar(true, onBet, '30'));
    expect(screen.getByTestId('bet-progress')).toBeTruthy();
    expect(screen.queryByText('BET')).toBeNull();
    expect(screen.getByTestId('bet-button')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('bet-button'));
    expect(onBet).not.toHaveBeenCalled();
    expect(screen.getByTestId('bet-total')).toHaveTextContent('₹30');
  });
});
