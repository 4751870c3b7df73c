import { useState } from 'react';
import {
  getPathFromState,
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

/** Route names double as browser paths; arguments never reach the address bar. */
function buildLinking(routes: RouteEntry[]): LinkingOptions<RouteParamList> {
  const screens = Object.fromEntries(routes.map((r) => [r.name, { path: r.name.replace(/^\//, ''), exact: true }]));
  return {
    prefixes: [],
    config: { screens },
    getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
  };
}

export interface RouteNavigatorProps {
  routes: RouteEntry[];
  initialRoute: string;
  title: string;
  theme: Theme;
}

export function RouteNavigator({ routes, initialRoute, title, theme }: RouteNavigatorProps) {
  const [linking] = useState(() => buildLinking(routes));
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
