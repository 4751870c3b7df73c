import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

/**
 * A screen of a module loaded on first use, by the name the module exports it under: the
 * screens keep their named exports, and react-admin's layout shows its spinner meanwhile.
 */
export function lazyScreen<M extends Record<K, ComponentType>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  return lazy(async () => ({ default: (await load())[name] }));
}
