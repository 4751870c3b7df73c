/*
 * Checks the bottom button's tap and its reaction to the keyboard. Keyboard events are emitted
 * through DeviceEventEmitter, so the component's listeners run without a real keyboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';
import { buttonAtBottom } from '../button_at_bottom';

const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height: number) =>
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { height, screenX: 0, screenY: 0, width: 412 } });
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('buttonAtBottom', () => {
  it('runs the tap action and hides while the keyboard is open', async () => {
    const onTap = jest.fn();
    await render(buttonAtBottom(<Text>Withdraw</Text>, onTap, 412));
    await fireEvent.press(screen.getByText('Withdraw'));
    expect(onTap).toHaveBeenCalledTimes(1);

    await keyboard('keyboardDidShow', 300);
    // The hidden state renders an element with its own test ID instead of the label, and the hide
    // event brings the label back.
    expect(screen.queryByText('Withdraw')).toBeNull();
    expect(screen.getByTestId('bottom-bar-hidden')).toBeTruthy();

    await keyboard('keyboardDidHide', 0);
    expect(screen.getByText('Withdraw')).toBeTruthy();
  });
});
