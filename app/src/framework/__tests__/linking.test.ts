/*
 * Checks how the linking built from a route table turns browser addresses into navigation state
 * and back.
 */
import { Text } from 'react-native';
import { createElement } from 'react';
import type { RouteEntry } from '../route';
import { buildLinking } from '../route_navigator';

const page = () => createElement(Text, null, 'page');
const routes: RouteEntry[] = ['/splash', '/auth', '/home', '/gamepage', '/deposit-money'].map((name) => ({
  name,
  screen: page,
}));
/**
 * The second argument names the routes an address may open. '/gamepage' and '/deposit-money' exist
 * but are left out, so they must give undefined just like an unknown path.
 */
const linking = buildLinking(routes, ['/splash', '/auth', '/home']);
const options = linking.config;

describe('browser addresses', () => {
  test.each([
    ['/auth', '/auth'],
    ['/home?navId=n4', '/home'],
    ['/splash', '/splash'],
    ['/gamepage', undefined],
    ['/deposit-money', undefined],
    ['/', undefined],
    ['/no-such-page', undefined],
  ])('%s opens %p', (path, route) => {
    const state = linking.getStateFromPath?.(path, options);
    expect(state?.routes.map((r) => r.name)).toEqual(route === undefined ? undefined : [route]);
  });

  test('the address names the route and never carries its arguments', () => {
    // Index 1 makes '/deposit-money' the focused route: its address is still written, though it
    // cannot be opened from one, and `navId` is dropped.
    const path = linking.getPathFromState?.(
      { index: 1, routes: [{ name: '/home' }, { name: '/deposit-money', params: { navId: 'n7' } }] },
      options,
    );
    expect(path).toBe('/deposit-money');
  });
});
