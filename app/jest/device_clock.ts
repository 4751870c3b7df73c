/**
 * Stops the device's clock at `now`: only `Date` is replaced; timers, I/O and the network stay
 * real. `jest.useRealTimers()` gives the real clock back.
 */
export function stopDeviceClockAt(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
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
    ],
  });
}
