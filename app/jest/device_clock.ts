type FakeableApis = NonNullable<
  Extract<Parameters<typeof jest.useFakeTimers>[0], { doNotFake?: unknown }>['doNotFake']
>;

// Timers, I/O and the network stay real in both: the tests talk to a real server.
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

/** Stops animation frames (and only them) until `jest.useRealTimers()`. */
export function holdAnimationFrames(): void {
  jest.useFakeTimers({ doNotFake: [...REAL, 'Date'] });
}
