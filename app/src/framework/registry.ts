import { endLifecycle, startLifecycle } from './lifecycle';

type Ctor<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance?: unknown;
  hasInstance: boolean;
  factory?: () => unknown;
  fenix: boolean;
  /** The route scope whose binding registered this entry; undefined lives for the run. */
  scope?: string;
  /** The route scope that owns the live instance. */
  instanceScope?: string;
}

type AnyCtor = Ctor<unknown>;

const entries = new Map<AnyCtor, Map<string, Entry>>();
const scopeStack: string[] = [];

function describe(type: AnyCtor, tag?: string): string {
  return tag ? `${type.name} (tag "${tag}")` : type.name;
}

function getEntry(type: AnyCtor, tag?: string): Entry | undefined {
  return entries.get(type)?.get(tag ?? '');
}

function setEntry(type: AnyCtor, tag: string | undefined, entry: Entry): void {
  let byTag = entries.get(type);
  if (!byTag) {
    byTag = new Map();
    entries.set(type, byTag);
  }
  byTag.set(tag ?? '', entry);
}

function removeEntry(type: AnyCtor, tag: string): void {
  const byTag = entries.get(type);
  byTag?.delete(tag);
  if (byTag?.size === 0) entries.delete(type);
}

function activeScope(): string | undefined {
  return scopeStack[scopeStack.length - 1];
}

function inScope<T>(scope: string | undefined, run: () => T): T {
  if (scope === undefined) return run();
  scopeStack.push(scope);
  try {
    return run();
  } finally {
    scopeStack.pop();
  }
}

/** Drops the live instance; a lazy entry keeps its factory only when it is fenix. */
function release(type: AnyCtor, tag: string, entry: Entry): void {
  const instance = entry.instance;
  const hadInstance = entry.hasInstance;
  entry.instance = undefined;
  entry.hasInstance = false;
  entry.instanceScope = undefined;
  if (!(entry.factory && entry.fenix)) removeEntry(type, tag);
  if (hadInstance) endLifecycle(instance);
}

/**
 * The app's dependency registry. Entries are keyed by class plus tag.
 * Whatever is registered while a route's binding runs (and what its lazy
 * factories later create) belongs to that route and is released when the
 * route leaves the stack; everything else lives until deleted.
 */
export const Registry = {
  put<T>(type: Ctor<T>, instance: T, opts?: { tag?: string }): T {
    const tag = opts?.tag ?? '';
    const previous = getEntry(type, tag);
    if (previous?.hasInstance && previous.instance === instance) return instance;
    if (previous) release(type, tag, { ...previous, factory: undefined });
    const scope = activeScope();
    setEntry(type, tag, { instance, hasInstance: true, fenix: false, scope, instanceScope: scope });
    startLifecycle(instance);
    return instance;
  },

  /** Registers a factory run on the first `find`; an existing registration is kept. */
  lazyPut<T>(type: Ctor<T>, factory: () => T, opts?: { tag?: string; fenix?: boolean }): void {
    const scope = activeScope();
    const existing = getEntry(type, opts?.tag);
    if (existing) {
      // A fenix factory that outlived its route is adopted by the route registering it again.
      if (existing.scope === undefined && existing.fenix) existing.scope = scope;
      return;
    }
    setEntry(type, opts?.tag, { factory, hasInstance: false, fenix: opts?.fenix ?? false, scope });
  },

  find<T>(type: Ctor<T>, tag?: string): T {
    const entry = getEntry(type, tag);
    if (!entry) {
      throw new Error(
        `${describe(type, tag)} is not registered; register it with Registry.put or Registry.lazyPut first.`,
      );
    }
    if (!entry.hasInstance && entry.factory) {
      const owner = entry.scope ?? activeScope();
      const factory = entry.factory;
      inScope(owner, () => {
        const instance = factory();
        entry.instance = instance;
        entry.hasInstance = true;
        entry.instanceScope = owner;
        startLifecycle(instance);
      });
    }
    return entry.instance as T;
  },

  isRegistered(type: AnyCtor, tag?: string): boolean {
    return getEntry(type, tag) !== undefined;
  },

  /** Releases the instance (with `onClose`); a fenix factory stays to build a new one. */
  delete(type: AnyCtor, tag?: string): boolean {
    const entry = getEntry(type, tag);
    if (!entry) return false;
    release(type, tag ?? '', entry);
    return true;
  },

  /** Runs a route's binding (or anything else) so what it registers belongs to `scope`. */
  runInScope<T>(scope: string, run: () => T): T {
    return inScope(scope, run);
  },

  /** The route scope currently registering or creating instances, if any. */
  get currentScope(): string | undefined {
    return activeScope();
  },

  /** Releases everything the route scope owns. */
  releaseScope(scope: string): void {
    for (const [type, byTag] of [...entries]) {
      for (const [tag, entry] of [...byTag]) {
        if (entry.instanceScope === scope) release(type, tag, entry);
        else if (entry.scope === scope && !entry.fenix) release(type, tag, entry);
        if (entry.scope === scope) entry.scope = undefined;
      }
    }
  },

  /** Releases every registration; used between tests and on a full restart. */
  reset(): void {
    for (const [type, byTag] of [...entries]) {
      for (const [tag, entry] of [...byTag]) release(type, tag, { ...entry, fenix: false });
    }
    entries.clear();
  },
};
