/*
 * Checks how server addresses are built from BASE_URL and what replaces it when it is absent. Env
 * holds the loaded values as shared state, and AppUrls reads them on each access, so every test
 * loads its environment first and reads addresses after. The captured console lines show whether
 * the fallback was used. The hooks clear both the build setting and the loaded values, so no test
 * inherits another's base.
 */
import { loggedLines } from '@harness/console_capture';
import { AppUrls } from '../app_urls';
import { Env } from '../env';

const FALLBACK_WARNING = 'Warning: BASE_URL not found in environment variables. Using fallback.';

beforeEach(() => {
  delete process.env.EXPO_PUBLIC_FALLBACK_BASE_URL;
});
afterEach(() => {
  Env.load({});
});

describe('AppUrls', () => {
  // With or without the closing slash the base ends in exactly one, so joining the API path never
  // gives a double slash. A configured base also logs no warning.
  test.each(['http://server.test:8080', 'http://server.test:8080/'])('BASE_URL %s gives the same addresses', (base) => {
    Env.load({ BASE_URL: base });
    expect(AppUrls.baseUrl).toBe('http://server.test:8080/');
    expect(AppUrls.apiBaseUrl).toBe('http://server.test:8080/api/v1');
    expect(loggedLines()).toEqual([]);
  });

  test('every member', () => {
    Env.load({ BASE_URL: 'https://s.test/' });
    const api = 'https://s.test/api/v1';
    expect([
      AppUrls.login,
      AppUrls.signup,
      AppUrls.userByUsername('asha01'),
      AppUrls.games,
      AppUrls.results,
      AppUrls.config,
      AppUrls.offers,
      AppUrls.bid,
      AppUrls.bidByUser('u1'),
      AppUrls.transaction,
      AppUrls.transactionByTypeAndUser('CREDIT', 'u1'),
      AppUrls.winListByUser('u1'),
      AppUrls.winListByUserAndGame('u1', 'g1'),
    ]).toEqual([
      `${api}/login`,
      `${api}/signup`,
      `${api}/users/asha01`,
      `${api}/game`,
      `${api}/result`,
      `${api}/config`,
      `${api}/offer`,
      `${api}/bid`,
      `${api}/bid?user=u1`,
      `${api}/transaction`,
      `${api}/transaction?type=CREDIT&user=u1`,
      `${api}/winlist?user=u1`,
      `${api}/winlist?user=u1&game=g1`,
    ]);
  });

  // User names and ids are percent-encoded: the slash in '../config' becomes %2F, so it stays one
  // path segment, and '&' becomes %26, so it cannot add a second user parameter.
  test('a stored value cannot change which address is reached', () => {
    Env.load({ BASE_URL: 'https://s.test' });
    expect(AppUrls.userByUsername('../config')).toBe('https://s.test/api/v1/users/..%2Fconfig');
    expect(AppUrls.winListByUserAndGame('u1&user=u2', 'g#1')).toBe(
      'https://s.test/api/v1/winlist?user=u1%26user%3Du2&game=g%231',
    );
  });

  // Storing these addresses in constants at import would break this: the second load must change
  // the result.
  test('addresses follow the environment loaded later', () => {
    Env.load({ BASE_URL: 'https://one.test' });
    expect(AppUrls.games).toBe('https://one.test/api/v1/game');
    Env.load({ BASE_URL: 'https://two.test' });
    expect(AppUrls.games).toBe('https://two.test/api/v1/game');
  });

  // An empty BASE_URL counts as missing. The expected fallback is the Android emulator's alias for
  // the machine it runs on.
  test.each([
    ['never loaded', undefined],
    ['missing', { OTHER: 'x' }],
    ['empty', { BASE_URL: '' }],
  ])('BASE_URL %s: warning and the fallback', (_case, values) => {
    if (values) Env.load(values);
    expect(AppUrls.baseUrl).toBe('http://10.0.2.2:8080/');
    expect(loggedLines()).toEqual([FALLBACK_WARNING]);
  });

  test('the fallback is a build setting', () => {
    process.env.EXPO_PUBLIC_FALLBACK_BASE_URL = 'http://192.168.1.5:8080';
    expect(AppUrls.login).toBe('http://192.168.1.5:8080/api/v1/login');
    expect(loggedLines()).toEqual([FALLBACK_WARNING]);
  });

  // Setting a location on the global object imitates a browser. The build setting is cleared
  // beforehand, so the page origin is what remains.
  test('on the web the fallback is the page origin', () => {
    const withLocation = globalThis as { location?: unknown };
    const saved = withLocation.location;
    withLocation.location = { origin: 'http://localhost:4000' };
    try {
      expect(AppUrls.baseUrl).toBe('http://localhost:4000/');
    } finally {
      // Runs even when the expectation fails, so later tests do not take themselves for a web
      // page.
      withLocation.location = saved;
    }
  });
});
