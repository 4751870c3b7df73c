/*
 * Checks the platform object with some services replaced, and then the real key-value store behind
 * it.
 */
import { installPlatform, platform, resetPlatform } from '..';
import { createFakePlatform } from '../fakes';

// This drops the replacements only; default services already created stay in use for the tests
// that follow.
afterEach(resetPlatform);

test('installed fakes replace only the services given, until reset', async () => {
  const fakes = createFakePlatform();
  const realStore = platform.keyValueStore;
  installPlatform({ urlLauncher: fakes.urlLauncher });

  expect(await platform.urlLauncher.launch('whatsapp://send?phone=911234567890')).toBe(true);
  expect(fakes.urlLauncher.launched).toEqual(['whatsapp://send?phone=911234567890']);
  expect(platform.keyValueStore).toBe(realStore);

  resetPlatform();
  expect(platform.urlLauncher).not.toBe(fakes.urlLauncher);
});

test('the default key-value store keeps strings and booleans apart', () => {
  const kv = platform.keyValueStore;
  // Stored entries can outlive a test, and the exact key list below needs an empty store.
  kv.clearAll();
  kv.set('did_loggedIn', true);
  kv.set('user_Name', 'ravi');
  expect(kv.getBoolean('did_loggedIn')).toBe(true);
  expect(kv.getString('user_Name')).toBe('ravi');
  expect(kv.keys().sort()).toEqual(['did_loggedIn', 'user_Name']);
  kv.remove('user_Name');
  expect(kv.getString('user_Name')).toBeUndefined();
});
