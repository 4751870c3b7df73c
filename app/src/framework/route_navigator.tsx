import { useState } from 'react';
import {
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
  type RouteProp,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RouteEntry } from './route';
import { Registry } from './registry';
import {
  attachRoute,
  navigationRef,
  onNavigationReady,
  onNavigationStateChange,
  type RouteParamList,
} from './navigation';

const Stack = createNativeStackNavigator<RouteParamList>();

/** Mounts a route's screen after running its binding in the route's own scope. */
function RouteScreen({ entry, route }: { entry: RouteEntry; route: RouteProp<RouteParamList> }) {
  useState(() => {
    attachRoute(route.key, route.params);
    if (entry.binding) Registry.runInScope(route.key, () => entry.binding?.dependencies());
    return true;
  });
  const Screen = entry.screen;
  return <Screen />;
}

/**
 * Route names double as browser paths; arguments never reach the address bar.
 * An address opens its route directly only when that route stands on its own
 * (`entryRoutes`); any other address starts the app from the initial route,
 * since those screens need arguments or state that earlier routes set up.
 */
export function buildLinking(routes: RouteEntry[], entryRoutes: readonly string[]): LinkingOptions<RouteParamList> {
  const screens = Object.fromEntries(routes.map((r) => [r.name, { path: r.name.replace(/^\//, ''), exact: true }]));
  return {
    prefixes: [],
    config: { screens },
    getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
    getStateFromPath: (path, options) => {
      const state = getStateFromPath(path, options);
      const route = state?.routes[0];
      if (!state || state.routes.length !== 1 || !route || !entryRoutes.includes(route.name)) return undefined;
      return { routes: [{ name: route.name }] };
    },
  };
}

interface RouteNavigatorProps {
  routes: RouteEntry[];
  initialRoute: string;
  /** Routes a browser address may open directly. */
  entryRoutes?: readonly string[];
  title: string;
  theme: Theme;
}

export function RouteNavigator({ routes, initialRoute, entryRoutes = [], title, theme }: RouteNavigatorProps) {
  const [linking] = useState(() => buildLinking(routes, entryRoutes));
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: () => title }}
      onReady={onNavigationReady}
      onStateChange={onNavigationStateChange}
    >
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        {routes.map((entry) => (
          <Stack.Screen key={entry.name} name={entry.name}>
            {({ route }) => <RouteScreen entry={entry} route={route} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
