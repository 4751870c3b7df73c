type FakeableApis = NonNullable<
  Extract<Parameters<typeof jest.useFakeTimers>[0], { doNotFake?: unknown }>['doNotFake']
>;

// Timers, I/O and the network stay real: the tests talk to a real server.
const REAL: FakeableApis = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/** Stops the device's clock at `now`: only `Date` is replaced. `jest.useRealTimers()` gives the real clock back. */
export function stopDeviceClockAt(now: Date): void {
  jest.useFakeTimers({ now, doNotFake: REAL });
}

type Frame = (time: number) => void;

/**
 * Stops animation frames (and only them) until the function it answers is called, which hands the
 * frames asked for meanwhile on. React Native's jest setup defines the frame functions after jest's
 * fake timers have looked for them, so those never hold them, and a shimmer's loop of frames would
 * keep a rendering's act scope busy: they are replaced here for the hold.
 */
export function holdAnimationFrames(): () => void {
  const request = Object.getOwnPropertyDescriptor(globalThis, 'requestAnimationFrame');
  const cancel = Object.getOwnPropertyDescriptor(globalThis, 'cancelAnimationFrame');
  const held = new Map<number, Frame>();
  let last = 0;
  const define = (name: string, value: unknown) =>
    Object.defineProperty(globalThis, name, { configurable: true, writable: true, value });
  define('requestAnimationFrame', (frame: Frame) => {
    held.set(++last, frame);
    return last;
  });
  define('cancelAnimationFrame', (id: unknown) => {
    if (typeof id === 'number' && held.delete(id)) return;
    cancel?.value?.(id);
  });
  return () => {
    for (const [name, descriptor] of [
      ['requestAnimationFrame', request],
      ['cancelAnimationFrame', cancel],
    ] as const) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else Reflect.deleteProperty(globalThis, name);
    }
    for (const frame of held.values()) requestAnimationFrame(frame);
  };
}
