/*
 * Runs the snackbar queue against real host components with fake timers, so slide and hold times
 * can be stepped through exactly. Messages enter through `showSnackbar`, as in the app, and are
 * read back from the rendered screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { showSnackbar, SnackbarHost } from '../snackbar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Finished animations update the queue state, so time is advanced inside `act` to have the
 * re-render done before the next assertion.
 */
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

test('a message sent before the root host exists is shown once it mounts', async () => {
  showSnackbar('early');
  await render(<SnackbarHost />);
  expect(screen.getByText('early')).toBeTruthy();
});

test('messages queue: the next shows when the first has slid out', async () => {
  await render(<SnackbarHost />);
  await act(() => {
    showSnackbar('first');
    showSnackbar('first');
    showSnackbar('second');
  });
  expect(screen.getByText('first')).toBeTruthy();
  // One root message takes 1000 ms in, 2000 ms held and 1000 ms out; the extra 50 ms lets the next
  // one start.
  await advance(1000 + 2000 + 1000 + 50);
  expect(screen.getByText('first')).toBeTruthy(); // the repeated message gets its own turn
  await advance(4050);
  expect(screen.getByText('second')).toBeTruthy();
  await advance(4050);
  expect(screen.queryByTestId('snackbar')).toBeNull();
});

test('a scoped message goes to that screen host, and to the root host when the screen has none', async () => {
  await render(
    <View>
      <SnackbarHost />
      <SnackbarHost scope="wallet" />
    </View>,
  );
  await act(() => showSnackbar('Bet placed', 'wallet'));
  expect(screen.getByTestId('snackbar-wallet')).toHaveTextContent('Bet placed');
  expect(screen.queryByTestId('snackbar')).toBeNull();

  // No host is registered under this scope, so the lookup falls back to the root host.
  await act(() => showSnackbar('No Internet Connection!', 'closed-screen'));
  expect(screen.getByTestId('snackbar')).toHaveTextContent('No Internet Connection!');
});
