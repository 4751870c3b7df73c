/*
 * Runs start-up on fakes and checks its order and its tolerance of failures: session store first,
 * environment file next, notifications without waiting. Registry and Env are shared by the whole
 * module, so both are emptied before each test. The order tests hold back one fake's promise and
 * look at what has happened meanwhile.
 */
import { render, screen } from '@testing-library/react-native';
import { AppHost } from '../app/app_host';
import { Env } from '../app/data/utils/env';
import { StorageRepo } from '../app/data/utils/storage_repo';
import { Registry } from '../framework/registry';
import { initializeServices, main } from '../main';
import { loggedLines } from '@harness/console_capture';
import { platformWorldPerTest } from '@harness/platform_world';

beforeEach(() => {
  Registry.reset();
  Env.load({});
});
const world = platformWorldPerTest();

test('a missing environment file prints its line and the app still opens on the splash', async () => {
  world.fakes.envFile.error = new Error('asset .env.staging not found');
  await main();
  expect(loggedLines()).toContain('Error loading .env.staging file: Error: asset .env.staging not found');
  expect(world.fakes.orientation.locked).toBe(true);
  expect(Env.values).toEqual({});

  await render(<AppHost />);
  expect(await screen.findByText('Marvolen Vask')).toBeTruthy();
  expect(screen.getByText('THE ARCHERY APP')).toBeTruthy();
});

test('the loaded environment reaches Env', async () => {
  world.fakes.envFile.values = { BASE_URL: 'http://10.0.0.2:8080/' };
  await initializeServices();
  expect(Env.values).toEqual({ BASE_URL: 'http://10.0.0.2:8080/' });
  expect(loggedLines().some((l) => l.startsWith('Error loading'))).toBe(false);
});

test('the session store is registered before it has loaded, and the env file is read only after', async () => {
  let finishLoad!: (value: string | null) => void;
  // The promise stays pending until finishLoad is called. Its executor runs at once, so finishLoad
  // is already assigned when the test uses it.
  jest.spyOn(world.fakes.secureStore, 'getItem').mockReturnValue(new Promise((resolve) => (finishLoad = resolve)));
  const loadEnv = jest.spyOn(world.fakes.envFile, 'load');

  const done = initializeServices();
  // Lets one round of queued promise callbacks run, enough for the store to be registered while
  // its load is still pending.
  await Promise.resolve();
  expect(Registry.isRegistered(StorageRepo)).toBe(true);
  expect(loadEnv).not.toHaveBeenCalled();

  finishLoad('secret');
  await done;
  expect(loadEnv).toHaveBeenCalledTimes(1);
  expect(Registry.find(StorageRepo).getPassword()).toBe('secret');
});

test('start-up does not wait for the notification set-up', async () => {
  // This promise never settles, so a main that awaited the permission would hang until the test
  // times out.
  jest.spyOn(world.fakes.messaging, 'requestPermission').mockReturnValue(new Promise(() => {}));
  await expect(main()).resolves.toBeUndefined();
  expect(Registry.isRegistered(StorageRepo)).toBe(true);
});
