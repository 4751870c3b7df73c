/*
 * Tests navigation over small routes whose controllers record their arguments and how often they
 * were closed. Each test renders the navigator at '/a', changes routes inside `act`, and then
 * checks what is on screen, how pushes resolve or which controllers were released. The registry is
 * shared state, so it is reset and the routes are rebuilt before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DefaultTheme } from '@react-navigation/native';
import { Text } from 'react-native';
import { Controller } from '../controller';
import { Nav as AppNav, navigationRef, type Navigator } from '../navigation';
import { Registry } from '../registry';
import type { RouteEntry } from '../route';
import { RouteNavigator } from '../route_navigator';

/** The navigator over this file's stand-in routes, whatever routes the app declares. */
const Nav = AppNav as Navigator<Record<string, unknown>>;

/** One controller type per route, registered by the route's binding; records what it saw. */
function makeRoute(name: string, lazy = false) {
  // Declared inside the function so that each call yields a class of its own; the registry finds
  // controllers by class, and a shared one would mix up the routes.
  class PageController extends Controller {
    /**
     * Read during construction, so the new route's arguments must be in place before its
     * controller is created.
     */
    readonly args = Nav.arguments;
    closed = 0;
    override onClose() {
      this.closed += 1;
    }
  }
  // Keeps hold of each controller after the registry has let it go, so that a test can still read
  // `closed`.
  const made: PageController[] = [];
  const create = () => {
    const c = new PageController();
    made.push(c);
    return c;
  };
  function Page() {
    // Throws if the binding has not run before the first render.
    const c = Registry.find(PageController);
    return <Text>{`${name} ${JSON.stringify(c.args ?? null)}`}</Text>;
  }
  const entry: RouteEntry = {
    name,
    screen: Page,
    binding: {
      // The eager form builds the controller as the binding runs; the lazy one only registers
      // `create`, leaving construction to the page's `find`.
      dependencies: () =>
        lazy ? Registry.lazyPut(PageController, create) : void Registry.put(PageController, create()),
    },
  };
  return { entry, made, type: PageController };
}

let routes: ReturnType<typeof makeRoute>[];

async function renderApp() {
  await render(
    <RouteNavigator routes={routes.map((r) => r.entry)} initialRoute="/a" title="Test" theme={DefaultTheme} />,
  );
}

beforeEach(() => {
  Registry.reset();
  routes = [makeRoute('/a'), makeRoute('/b', true), makeRoute('/c'), makeRoute('/d')];
});

/**
 * These are functions because `routes` is still unset when this line runs and is replaced before
 * each test; `b()` therefore gives the current test's '/b', the lazy route.
 */
const [a, b, c, d] = [0, 1, 2, 3].map((i) => () => routes[i]);

test('toNamed hands arguments to the new route and resolves with what back hands over', async () => {
  await renderApp();
  expect(await screen.findByText('/a null')).toBeTruthy();

  let pending!: Promise<unknown>;
  await act(async () => {
    // The promise is stored, not awaited: it settles only once '/b' is left, so waiting here would
    // never end.
    pending = Nav.toNamed('/b', [{ game: 'G1' }]);
  });
  expect(await screen.findByText('/b [{"game":"G1"}]')).toBeTruthy();
  expect(Nav.currentRoute).toBe('/b');
  expect(Nav.arguments).toEqual([{ game: 'G1' }]);

  await act(async () => Nav.back('picked'));
  await expect(pending).resolves.toBe('picked');
  expect(Nav.currentRoute).toBe('/a');
  expect(b().made[0].closed).toBe(1);
  expect(Registry.isRegistered(b().type)).toBe(false);
  expect(a().made[0].closed).toBe(0);
});

test('a route left without a result resolves its push with undefined', async () => {
  await renderApp();
  await screen.findByText('/a null');
  let pending!: Promise<unknown>;
  await act(async () => {
    pending = Nav.toNamed('/c');
  });
  await screen.findByText('/c null');
  // Goes back through the navigation container instead of `Nav.back`, so no result is handed over.
  await act(async () => navigationRef.goBack());
  await expect(pending).resolves.toBeUndefined();
  expect(c().made[0].closed).toBe(1);
});

test('offAllNamed releases the controllers of every removed route, once', async () => {
  await renderApp();
  await screen.findByText('/a null');
  let toB!: Promise<unknown>;
  await act(async () => {
    toB = Nav.toNamed('/b');
  });
  await screen.findByText('/b null');
  await act(async () => void Nav.toNamed('/c', 'x'));
  await screen.findByText('/c "x"');

  await act(async () => Nav.offAllNamed('/d'));
  await screen.findByText('/d null');
  for (const r of [a(), b(), c()]) {
    // `[1]` proves two things at once: the route made a single controller, and that controller was
    // closed exactly once.
    expect(r.made.map((m) => m.closed)).toEqual([1]);
    expect(Registry.isRegistered(r.type)).toBe(false);
  }
  expect(d().made[0].closed).toBe(0);
  // Removing '/b' from the stack must also settle its push, or the caller would wait forever.
  await expect(toB).resolves.toBeUndefined();
  expect(navigationRef.canGoBack()).toBe(false);
});

test('offNamed replaces the current route, so back cannot return to it', async () => {
  await renderApp();
  await screen.findByText('/a null');
  await act(async () => Nav.offNamed('/c', { depositScreen: true }));
  await screen.findByText('/c {"depositScreen":true}');
  expect(a().made[0].closed).toBe(1);
  expect(navigationRef.canGoBack()).toBe(false);
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/c']);
});

test('opening a route again builds fresh controllers', async () => {
  await renderApp();
  await screen.findByText('/a null');
  await act(async () => void Nav.toNamed('/c'));
  await screen.findByText('/c null');
  await act(async () => Nav.back());
  await act(async () => void Nav.toNamed('/c'));
  await screen.findByText('/c null');
  expect(c().made).toHaveLength(2);
  // The first controller was closed on the way back; the second belongs to the page now open.
  expect(c().made.map((m) => m.closed)).toEqual([1, 0]);
});
