/*
 * Drives a refused token end to end: errorHandler receives status 401, the handler set by
 * installSessionExpiry sends Nav to "/auth", and the stored session disappears. Navigation,
 * snackbar and StorageRepo run over in-memory stores, so the assertions cover their combined
 * result rather than separate calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DefaultTheme } from '@react-navigation/native';
import { Text } from 'react-native';
import { Nav } from '@/framework/navigation';
import { Registry } from '@/framework/registry';
import { RouteNavigator } from '@/framework/route_navigator';
import { SnackbarHost } from '@/framework/snackbar';
import { MemoryKeyValueStore, MemorySecureStore } from '@/platform/fakes';
import { StorageRepo } from '@/app/data/utils/storage_repo';
import { errorHandler } from '@/app/data/repo/error_handler';
import { installSessionExpiry } from '../session_expiry';

const routes = ['/home', '/account', '/auth'].map((name) => ({ name, screen: () => <Text>{`route ${name}`}</Text> }));

// Connects errorHandler to navigation; without this registration the 401 would have no callback
// that opens "/auth".
beforeAll(installSessionExpiry);
afterEach(() => jest.useRealTimers());

test('a 401 erases the session, leaves only "/auth" on the stack and shows the message', async () => {
  // The snackbar animates on timers; fake ones keep its frames inside the test's act scopes.
  jest.useFakeTimers();
  Registry.reset();
  const kv = new MemoryKeyValueStore({ session_id: 'tok', user_Name: 'asha01', did_loggedIn: true });
  const secure = new MemorySecureStore({ user_pass: 'pw' });
  const storage = Registry.put(StorageRepo, new StorageRepo(kv, secure));
  await storage.ready;

  await render(
    <>
      <RouteNavigator routes={routes} initialRoute="/home" title="Test" theme={DefaultTheme} />
      <SnackbarHost />
    </>,
  );
  expect(await screen.findByText('route /home')).toBeTruthy();
  // A second page goes on top of "/home", so the test covers a stack with more than one page to
  // clear.
  await act(async () => {
    void Nav.toNamed('/account');
  });
  expect(await screen.findByText('route /account')).toBeTruthy();

  let message = '';
  await act(async () => {
    message = errorHandler({ status: 401 }).message;
  });

  expect(message).toBe('Session expired, please login again!');
  expect(await screen.findByText('route /auth')).toBeTruthy();
  expect(Nav.currentRoute).toBe('/auth');
  expect(screen.queryByText('route /home')).toBeNull();
  expect(await screen.findByText('Session expired, please login again!')).toBeTruthy();
  // Both the StorageRepo getters and the stores beneath them are checked, since a cached value or
  // a leftover key would each keep part of the session.
  expect(storage.didLoggedIn()).toBe(false);
  expect(kv.keys()).toEqual([]);
  expect(storage.getPassword()).toBeUndefined();
  expect(secure.entries.size).toBe(0);
  // Fires just the timers queued now, not ones they queue in turn, so a repeating animation cannot
  // loop forever.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  await screen.unmount();
});
