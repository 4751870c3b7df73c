/*
 * Runs the real splash route inside the navigator and checks where it leads, when it leaves and
 * what stays registered afterwards. The storage is held in memory and the clock is faked, so a
 * test sets the log-in flag, opens the app and moves time forward by hand. A second test makes the
 * decision fail and expects the splash to stay with the error's text on show.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StorageRepo } from '@/app/data/utils/storage_repo';
import { DefaultTheme } from '@react-navigation/native';
import { Text } from 'react-native';
import { navigationRef } from '@/framework/navigation';
import { Registry } from '@/framework/registry';
import type { RouteEntry } from '@/framework/route';
import { RouteNavigator } from '@/framework/route_navigator';
import { SnackbarHost } from '@/framework/snackbar';
import { MemoryKeyValueStore, MemorySecureStore } from '@/platform/fakes';
import { SplashBinding } from '../bindings/splash_binding';
import { SplashController } from '../controllers/splash_controller';
import { SplashView } from '../views/splash_view';

/** The real splash route between two stand-ins, so the test does not depend on the other screens. */
const standIn = (name: string): RouteEntry => ({ name, screen: () => <Text testID={`route-${name}`}>{name}</Text> });
/**
 * The splash keeps its real binding, so the controller's registration and release are tested along
 * with the view.
 */
const routes: RouteEntry[] = [
  { name: '/splash', screen: SplashView, binding: new SplashBinding() },
  standIn('/auth'),
  standIn('/home'),
];

/**
 * The repo is registered and ready before rendering, because the splash binding looks it up and
 * the controller later reads the flag from it.
 */
async function openApp(stored: Record<string, string | boolean>) {
  const repo = new StorageRepo(new MemoryKeyValueStore(stored), new MemorySecureStore());
  Registry.put(StorageRepo, repo);
  await repo.ready;
  await render(
    <>
      <RouteNavigator routes={routes} initialRoute="/splash" title="Marvolen Vask" theme={DefaultTheme} />
      <SnackbarHost />
    </>,
  );
  // An empty async act lets pending effects and promises settle before the first assertion.
  await act(async () => {});
}

/**
 * The async act matters: the timer's callback awaits the route decision, and that promise has to
 * be worked off after the clock has moved.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Fake timers go in before rendering, so the splash's own timeout is created on the fake clock.
// The reset drops what an earlier test registered.
beforeEach(() => {
  jest.useFakeTimers();
  Registry.reset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  ['a fresh install', '/auth', {}],
  ['a device logged in before', '/home', { did_loggedIn: true }],
])('%s leaves the splash for %s after 3 s, for good', async (_label, target, stored) => {
  await openApp(stored);
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(Registry.isRegistered(SplashController)).toBe(true);

  // 100 ms short of the 3000 ms limit, the target must not be there yet. The next step brings the
  // clock to 3100 ms and past the limit.
  await advance(2900);
  expect(screen.queryByTestId(`route-${target}`)).toBeNull();

  await advance(200);
  expect(await screen.findByTestId(`route-${target}`)).toBeTruthy();
  // A stack holding just the target shows that the splash was replaced, not covered. Its
  // controller goes with it, while the StorageRepo, registered outside the route's binding,
  // remains.
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([target]);
  expect(navigationRef.canGoBack()).toBe(false);
  expect(Registry.isRegistered(SplashController)).toBe(false);
  expect(Registry.isRegistered(StorageRepo)).toBe(true);
});

test('a failure while deciding shows its text and stays on the splash', async () => {
  // The spy sits on the prototype because the binding creates the controller itself, leaving the
  // test no instance to patch beforehand.
  jest.spyOn(SplashController.prototype, 'navigateTo').mockRejectedValue(new Error('store unreadable'));
  await openApp({});
  await advance(3100);
  expect(await screen.findByText('store unreadable')).toBeTruthy();
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.name).toBe('/splash');
});
