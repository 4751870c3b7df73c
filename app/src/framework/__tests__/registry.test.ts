/*
 * Exercises the registry end to end: eager and lazy registration, tags, deletion, and ownership by
 * route scopes. The registry and its scope stack are shared module state, so each test starts with
 * fake timers and an emptied registry. Controllers that record their own hook calls show both
 * which hooks ran and in what order. Route scopes are driven directly with plain string keys, so
 * no navigator is mounted.
 */
import { Controller } from '../controller';
import { Registry } from '../registry';

/**
 * Logs hook calls per instance, so an expected array checks order and count together: `['init',
 * 'close']` also proves that `onReady` did not run.
 */
class Recorder extends Controller {
  static created = 0;
  readonly events: string[] = [];
  readonly serial = ++Recorder.created;
  override onInit() {
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    this.events.push('close');
  }
}
/**
 * Adds no behaviour; it exists to be a second constructor, and so a second registry key, with the
 * same hooks.
 */
class Other extends Recorder {}
/**
 * Does not extend `Controller`, so the lifecycle functions return early for it and no hooks are
 * called.
 */
class Plain {
  constructor(readonly label = 'plain') {}
}

beforeEach(() => {
  jest.useFakeTimers();
  // Entries outlive a test, so without this a leftover registration would make the next `lazyPut`
  // of the same class keep the old one.
  Registry.reset();
});
afterEach(() => jest.useRealTimers());

/**
 * `onReady` waits for `requestAnimationFrame`, or for a zero timeout where that is absent; 50 ms
 * of fake time covers either.
 */
const nextFrame = () => jest.advanceTimersByTime(50);

describe('eager and lazy registration', () => {
  test('put runs onInit at once and onReady one frame later', () => {
    const c = Registry.put(Recorder, new Recorder());
    expect(c.events).toEqual(['init']);
    nextFrame();
    expect(c.events).toEqual(['init', 'ready']);
    expect(Registry.find(Recorder)).toBe(c);
  });

  // `lazyPut` stores just the factory, yet the key already counts as registered. The first `find`
  // builds the instance and runs `onInit`; `onReady` is missing from the events because no frame
  // has passed.
  test('lazyPut builds on the first find only, and once', () => {
    const factory = jest.fn(() => new Recorder());
    Registry.lazyPut(Recorder, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(Registry.isRegistered(Recorder)).toBe(true);
    const first = Registry.find(Recorder);
    expect(Registry.find(Recorder)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(first.events).toEqual(['init']);
  });

  test('lazyPut keeps an existing registration', () => {
    const kept = Registry.put(Recorder, new Recorder());
    Registry.lazyPut(Recorder, () => new Recorder());
    expect(Registry.find(Recorder)).toBe(kept);
  });

  // `put` releases the previous entry before storing the new one. The old controller was replaced
  // within its first frame, so its log goes from init straight to close.
  test('put replaces an earlier instance and closes it', () => {
    const old = Registry.put(Recorder, new Recorder());
    const fresh = Registry.put(Recorder, new Recorder());
    expect(Registry.find(Recorder)).toBe(fresh);
    expect(old.events).toEqual(['init', 'close']);
  });

  test('instances that are not controllers are kept as they are', () => {
    const plain = Registry.put(Plain, new Plain());
    expect(Registry.find(Plain)).toBe(plain);
    expect(Registry.delete(Plain)).toBe(true);
  });

  // The lookup uses the exact constructor and does not walk the prototype chain, so registering a
  // base class does not make its subclass available.
  test('a subclass is its own key', () => {
    Registry.put(Recorder, new Recorder());
    expect(Registry.isRegistered(Other)).toBe(false);
  });
});

describe('tags', () => {
  test('the same type under different tags gives different instances', () => {
    // The label just tells the two objects apart for a reader; the assertions compare identity.
    const untagged = Registry.put(Plain, new Plain('none'));
    const tagged = Registry.put(Plain, new Plain('cfg'), { tag: 'AppConfig' });
    expect(Registry.find(Plain)).toBe(untagged);
    expect(Registry.find(Plain, 'AppConfig')).toBe(tagged);
    // Deleting one tag must leave the other entry of the same class in place; the class key itself
    // goes when its last tag does.
    Registry.delete(Plain, 'AppConfig');
    expect(Registry.isRegistered(Plain, 'AppConfig')).toBe(false);
    expect(Registry.isRegistered(Plain)).toBe(true);
  });

  // The patterns are anchored at the start, so the first case also proves that no tag part is
  // printed when no tag was given.
  test.each([
    [undefined, /^Plain is not registered/],
    ['AppConfig', /^Plain \(tag "AppConfig"\) is not registered/],
  ])('find without a registration (tag %s) names the type and tag', (tag, message) => {
    expect(() => Registry.find(Plain, tag)).toThrow(message);
  });
});

describe('release', () => {
  // The first delete removes the entry, factory included, so the second finds nothing and returns
  // false, and `onClose` does not run again.
  test('delete closes once and forgets a non-fenix registration', () => {
    Registry.lazyPut(Recorder, () => new Recorder());
    const c = Registry.find(Recorder);
    expect(Registry.delete(Recorder)).toBe(true);
    expect(Registry.delete(Recorder)).toBe(false);
    expect(c.events).toEqual(['init', 'close']);
    expect(() => Registry.find(Recorder)).toThrow(/not registered/);
  });

  // Release clears the instance but leaves a fenix entry in the map, so the key stays registered
  // and the next `find` runs the same factory again.
  test('fenix keeps the factory and builds a fresh instance after release', () => {
    Registry.lazyPut(Recorder, () => new Recorder(), { fenix: true, tag: 'AppConfig' });
    const first = Registry.find(Recorder, 'AppConfig');
    Registry.delete(Recorder, 'AppConfig');
    expect(first.events).toEqual(['init', 'close']);
    expect(Registry.isRegistered(Recorder, 'AppConfig')).toBe(true);
    const second = Registry.find(Recorder, 'AppConfig');
    expect(second).not.toBe(first);
    expect(second.events).toEqual(['init']);
  });

  // The frame callback is still queued after the delete. When it fires, it finds the instance
  // marked as closed and returns without calling `onReady`.
  test('onReady never runs for an instance released within its first frame', () => {
    const c = Registry.put(Recorder, new Recorder());
    Registry.delete(Recorder);
    nextFrame();
    expect(c.events).toEqual(['init', 'close']);
  });
});

describe('route scopes', () => {
  test('a scope releases what its binding put and what its lazy factories built, nothing else', () => {
    // Registered outside `runInScope`, so it has no owning scope and must outlive both releases
    // below.
    const global = Registry.put(Plain, new Plain());
    const eager = Registry.runInScope('route-1', () => {
      Registry.lazyPut(Other, () => new Other());
      return Registry.put(Recorder, new Recorder());
    });
    // This lookup happens after the binding has finished. The instance still belongs to route-1,
    // because the entry remembers the scope that registered its factory.
    const lazy = Registry.find(Other);
    // Releasing a scope that owns nothing must leave the entries of route-1 alone.
    Registry.releaseScope('route-2');
    expect(Registry.isRegistered(Recorder)).toBe(true);

    Registry.releaseScope('route-1');
    expect(eager.events).toEqual(['init', 'close']);
    expect(lazy.events).toEqual(['init', 'close']);
    expect(Registry.isRegistered(Recorder)).toBe(false);
    expect(Registry.isRegistered(Other)).toBe(false);
    expect(Registry.find(Plain)).toBe(global);
  });

  // With no instance built, the entry is matched by its registering scope rather than by an
  // instance owner. Release then just removes it, without running the factory or any hook.
  test('a lazy factory of a scope that was never used is dropped with the scope', () => {
    const factory = jest.fn(() => new Recorder());
    Registry.runInScope('route-1', () => Registry.lazyPut(Recorder, factory));
    Registry.releaseScope('route-1');
    expect(Registry.isRegistered(Recorder)).toBe(false);
    expect(factory).not.toHaveBeenCalled();
  });

  // Releasing route-1 closes the instance and clears the entry's scope, but keeps the factory. The
  // `lazyPut` in route-2 finds that ownerless fenix entry and adopts it, ignoring the new factory
  // passed in. The second instance is therefore owned by route-2 and closes with it; without the
  // adoption it would stay open.
  test('a fenix factory survives its scope and the next route that registers it owns the new instance', () => {
    Registry.runInScope('route-1', () => Registry.lazyPut(Recorder, () => new Recorder(), { fenix: true }));
    const first = Registry.find(Recorder);
    Registry.releaseScope('route-1');
    expect(first.events).toEqual(['init', 'close']);

    Registry.runInScope('route-2', () => Registry.lazyPut(Recorder, () => new Recorder(), { fenix: true }));
    const second = Registry.find(Recorder);
    Registry.releaseScope('route-2');
    expect(second.events).toEqual(['init', 'close']);
  });

  // The manual delete already removed the entry, so the later scope release finds nothing to
  // close.
  test('a controller deleted by hand and then released with its route closes once', () => {
    const c = Registry.runInScope('route-1', () => Registry.put(Recorder, new Recorder()));
    Registry.delete(Recorder);
    Registry.releaseScope('route-1');
    expect(c.events.filter((e) => e === 'close')).toHaveLength(1);
  });

  // `find` is called with no scope active. It pushes the entry's scope around both the factory and
  // `onInit`, which lets a controller read its own route's arguments while it initialises, and
  // pops it afterwards, so `currentScope` ends up undefined.
  test('an instance built lazily sees its owning scope while it initialises', () => {
    const seen: (string | undefined)[] = [];
    class Probe extends Controller {
      override onInit() {
        seen.push(Registry.currentScope);
      }
    }
    Registry.runInScope('route-7', () => Registry.lazyPut(Probe, () => new Probe()));
    Registry.find(Probe);
    expect(seen).toEqual(['route-7']);
    expect(Registry.currentScope).toBeUndefined();
  });
});
