import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { showSnackbar, SnackbarHost } from '../snackbar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

test('a message sent before the root host exists is shown once it mounts', () => {
  showSnackbar('early');
  render(<SnackbarHost />);
  expect(screen.getByText('early')).toBeTruthy();
});

test('messages queue: the next shows when the first has slid out', () => {
  render(<SnackbarHost />);
  act(() => {
    showSnackbar('first');
    showSnackbar('first');
    showSnackbar('second');
  });
  expect(screen.getByText('first')).toBeTruthy();
  advance(1000 + 2000 + 1000 + 50);
  expect(screen.getByText('first')).toBeTruthy(); // the repeated message gets its own turn
  advance(4050);
  expect(screen.getByText('second')).toBeTruthy();
  advance(4050);
  expect(screen.queryByTestId('snackbar')).toBeNull();
});

test('a scoped message goes to that screen host, and to the root host when the screen has none', () => {
  render(
    <View>
      <SnackbarHost />
      <SnackbarHost scope="wallet" />
    </View>,
  );
  act(() => showSnackbar('Bet placed', 'wallet'));
  expect(screen.getByTestId('snackbar-wallet')).toHaveTextContent('Bet placed');
  expect(screen.queryByTestId('snackbar')).toBeNull();

  act(() => showSnackbar('No Internet Connection!', 'closed-screen'));
  expect(screen.getByTestId('snackbar')).toHaveTextContent('No Internet Connection!');
});
