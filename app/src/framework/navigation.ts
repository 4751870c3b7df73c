import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';
import { Registry } from './registry';

/** Params carried by every route: only an id; the arguments themselves stay in memory. */
interface RouteParams {
  navId?: string;
}

export type RouteParamList = Record<string, RouteParams | undefined>;

/**
 * Each route's name and the type of its arguments (`undefined` when it takes none). Empty here:
 * the app declares its routes into it, so the framework names none of them.
 */
export interface RouteArgs {}

export type RouteName = keyof RouteArgs;

/** What a call passes after the name: nothing, optional arguments, or the required ones. */
type ArgList<A> = [A] extends [undefined] ? [] : undefined extends A ? [args?: A] : [args: A];

/** A route's name, then the arguments it is opened with when it takes any. */
type RouteCallOf<Args> = { [N in keyof Args & string]: [name: N, ...args: ArgList<Args[N]>] }[keyof Args & string];

export type RouteCall = RouteCallOf<RouteArgs>;

/** Named-route navigation, typed by the table `Args` of route names and their arguments. */
export interface Navigator<Args> {
  /** Pushes the route; resolves with what `back(result)` hands over, or undefined. */
  toNamed(...call: RouteCallOf<Args>): Promise<unknown>;
  back<R>(result?: R): void;
  /** Replaces the current route. */
  offNamed(...call: RouteCallOf<Args>): void;
  /** Replaces the whole stack with the route. */
  offAllNamed(...call: RouteCallOf<Args>): void;
  /** The arguments of the route being built (inside a binding or lazy factory), else of the current route, as stored. */
  readonly arguments: unknown;
  /** `arguments`, typed as route `name` takes them; undefined when nothing was passed (a controller made outside navigation). */
  argumentsOf<N extends keyof Args & string>(name: N): Args[N] | undefined;
  readonly currentRoute: string | undefined;
}

export const navigationRef = createNavigationContainerRef<RouteParamList>();

const argsById = new Map<string, unknown>();
const waiters = new Map<string, (result: unknown) => void>();
const handedResults = new Map<string, unknown>();
/** route key -> navId of every route on the stack that has been built. */
const liveRoutes = new Map<string, string | undefined>();
const queued: NavigationAction[] = [];
let nextId = 0;

function newNavId(args: unknown): string {
  nextId += 1;
  const navId = `n${nextId}`;
  if (args !== undefined) argsById.set(navId, args);
  return navId;
}

function dispatch(action: NavigationAction): void {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
  else queued.push(action);
}

function settle(navId: string | undefined): void {
  if (navId === undefined) return;
  const waiter = waiters.get(navId);
  const result = handedResults.get(navId);
  waiters.delete(navId);
  handedResults.delete(navId);
  argsById.delete(navId);
  waiter?.(result);
}

function collectKeys(state: NavigationState | undefined, into: Set<string>): void {
  for (const route of state?.routes ?? []) {
    into.add(route.key);
    collectKeys(route.state as NavigationState | undefined, into);
  }
}

function currentKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

/** Named-route navigation over the app's one stack navigator. */
export const Nav: Navigator<RouteArgs> = {
  toNamed(name: string, args?: unknown): Promise<unknown> {
    const navId = newNavId(args);
    const result = new Promise<unknown>((resolve) => {
      waiters.set(navId, resolve);
    });
    dispatch(StackActions.push(name, { navId }));
    return result;
  },

  back<R>(result?: R): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const params = navigationRef.getCurrentRoute()?.params as RouteParams | undefined;
    if (params?.navId !== undefined && result !== undefined) handedResults.set(params.navId, result);
    navigationRef.goBack();
  },

  offNamed(name: string, args?: unknown): void {
    dispatch(StackActions.replace(name, { navId: newNavId(args) }));
  },

  offAllNamed(name: string, args?: unknown): void {
    dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: { navId: newNavId(args) } }] }));
  },

  get arguments(): unknown {
    const key = Registry.currentScope ?? currentKey();
    const navId = key === undefined ? undefined : liveRoutes.get(key);
    return navId === undefined ? undefined : argsById.get(navId);
  },

  // The name only picks the type: a route reads the arguments it was opened with.
  argumentsOf<N extends RouteName>(): RouteArgs[N] | undefined {
    return Nav.arguments as RouteArgs[N] | undefined;
  },

  get currentRoute(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },
};

/** Called by the route wrapper before a route's binding runs. */
export function attachRoute(key: string, params: RouteParams | undefined): void {
  liveRoutes.set(key, params?.navId);
}

/** Releases what routes that left the stack owned, then settles their pending results. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const present = new Set<string>();
  collectKeys(state, present);
  for (const [key, navId] of [...liveRoutes]) {
    if (present.has(key)) continue;
    liveRoutes.delete(key);
    Registry.releaseScope(key);
    settle(navId);
  }
}

export function onNavigationReady(): void {
  for (const action of queued.splice(0)) navigationRef.dispatch(action);
}
